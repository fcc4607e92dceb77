/*
 * Drives the app's page of form fields in a real browser and checks what unit tests cannot see:
 * painted colours, line heights, scroll positions, input method text and text direction. Each test
 * starts its own session with `withApp` and goes through `openFields`, which fixes the look and
 * the window size. Colours are compared with the look's own variables as the browser resolves
 * them, so no colour value is written down here. Screenshots of single sections are kept along the
 * way, but no check reads them.
 */
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ARTIFACTS_DIR, withApp, type AppSession } from './harness';

async function openFields({ page, backend }: AppSession): Promise<void> {
  // The light look is fixed so that the first colours do not depend on the machine's setting; the
  // focus test later switches to dark through the page itself.
  await page.emulateMedia({ colorScheme: 'light', reducedMotion: 'reduce' });
  await page.setViewportSize({ width: 400, height: 900 });
  await page.goto(`${backend.url}/dev/kit/fields`);
  await page.getByTestId('fields_section_text').waitFor({ state: 'visible' });
}

/**
 * Saves a picture of one section. The recursive `mkdir` also succeeds when the folder is already
 * there, so tests need no order among themselves.
 */
async function keepSection(page: Page, id: string, name: string): Promise<void> {
  await mkdir(ARTIFACTS_DIR, { recursive: true });
  await page
    .getByTestId(`fields_section_${id}`)
    .screenshot({ path: path.join(ARTIFACTS_DIR, `${name}.png`) });
}

interface BoxPaint {
  edge: string;
  halo: string;
  /** The look's colours the edge and the halo should take, resolved by the browser. */
  focusRing: string;
  focusRingOnSunken: string;
  accentSoft: string;
}

/** The painted edge and halo of the field holding `testId`, beside the look's colours. */
const boxPaint = (page: Page, testId: string): Promise<BoxPaint> =>
  page.getByTestId(testId).evaluate((input) => {
    // The edge and halo are painted on the box around the input, not on the input itself, so the
    // styles are read there.
    const box = input.closest('[data-testid="text_field_box"]') as HTMLElement;
    // Reading a custom property directly gives the text it was declared with. Used as the colour
    // of a real element, it comes back in the computed form that `borderTopColor` has, so the two
    // strings can be compared.
    const resolve = (variable: string) => {
      const probe = document.createElement('span');
      probe.style.color = `var(${variable})`;
      // Placed inside the box so that it inherits the variables that apply there. The colour has
      // to be read before the span is removed, since a detached element has no computed style.
      box.append(probe);
      const color = getComputedStyle(probe).color;
      probe.remove();
      return color;
    };
    const style = getComputedStyle(box);
    return {
      edge: style.borderTopColor,
      halo: style.boxShadow,
      focusRing: resolve('--kit-focus-ring'),
      focusRingOnSunken: resolve('--kit-focus-ring-on-sunken'),
      accentSoft: resolve('--kit-accent-soft'),
    };
  });

/**
 * Checks both kinds of focused field and returns the plain one's paint, so that the caller can
 * compare two looks. The name field must show no error at this point, because an error takes the
 * halo away.
 */
async function expectFocusedPaint(page: Page): Promise<BoxPaint> {
  await page.getByTestId('field_name').focus();
  const plain = await boxPaint(page, 'field_name');
  expect(plain.edge).toBe(plain.focusRing);
  // The computed shadow lists its colour together with offset x, offset y, blur and spread: no
  // offset, no blur, 3px of spread. The colour and the lengths are therefore looked for
  // separately.
  expect(plain.halo).toContain('0px 0px 0px 3px');
  expect(plain.halo).toContain(plain.accentSoft);

  await page.getByTestId('field_search').focus();
  const search = await boxPaint(page, 'field_search');
  // The search field marks focus by its edge alone, in the ring colour meant for a sunken ground.
  expect(search.halo).toBe('none');
  expect(search.edge).toBe(search.focusRingOnSunken);
  return plain;
}

const value = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((input) => (input as HTMLInputElement).value);

describe('the fields page', () => {
  it('paints the focus edge and halo from the look, in light and dark, and validates after a blur', async () => {
    await withApp('fields_focus', async (session) => {
      const { page } = session;
      await openFields(session);
      const idle = await boxPaint(page, 'field_name');
      expect(idle.halo).toBe('none');
      const light = await expectFocusedPaint(page);
      // Leaving the empty required field shows its error; the halo goes with the error.
      await page.getByTestId('field_name').focus();
      await page.getByTestId('field_password').focus();
      await page.getByTestId('text_field_error').first().waitFor();
      await keepSection(page, 'text', 'fields_text_light');

      await page.getByTestId('theme_choice_dark').click();
      await page.locator('[data-testid="app_look"][data-theme="dark"]').waitFor();
      // A filled field leaves the error, and takes the halo again.
      await page.getByTestId('field_name').fill('Sam');
      const dark = await expectFocusedPaint(page);
      // Fails only if both colours are the same in the two looks, which would mean the switch
      // never reached the field. One of the two may stay equal.
      expect(dark.focusRing === light.focusRing && dark.accentSoft === light.accentSoft).toBe(
        false,
      );
      await keepSection(page, 'text', 'fields_text_dark');
    });
  });

  it('grows the composer to five lines, then scrolls, with the buttons on the last line', async () => {
    await withApp('fields_composer', async (session) => {
      const { page } = session;
      await openFields(session);
      const input = page.getByTestId('composer_input');
      await input.scrollIntoViewIfNeeded();
      // The lines the field shows, in the box's line height: its whole scroll box, padding and
      // all, as a scrolled text shows in the padding too.
      const lines = () =>
        input.evaluate((element) => {
          const style = getComputedStyle(element);
          // `clientHeight` includes the padding, and rounding removes it as long as it stays under
          // half a line. With 20px lines and 8px of padding, one line gives 28 / 20 = 1.4, so 1,
          // and five give 108 / 20 = 5.4, so 5.
          return Math.round(element.clientHeight / parseFloat(style.lineHeight));
        });
      expect(await lines()).toBe(1);
      await input.click();
      await page.keyboard.type('one');
      expect(await page.getByTestId('composer_send').isVisible()).toBe(true);
      // "one" is already there, so these four make five lines. Enter has to add a line here and
      // not send.
      for (const line of ['two', 'three', 'four', 'five']) {
        await page.keyboard.press('Enter');
        await page.keyboard.type(line);
      }
      expect(await lines()).toBe(5);
      for (const line of ['six', 'seven', 'eight']) {
        await page.keyboard.press('Enter');
        await page.keyboard.type(line);
      }
      // Eight lines of text now, yet the field keeps the height of five.
      expect(await lines()).toBe(5);
      const scroll = await input.evaluate((element) => ({
        scrollHeight: element.scrollHeight,
        clientHeight: element.clientHeight,
        scrollTop: element.scrollTop,
        overflow: getComputedStyle(element).overflowY,
      }));
      expect(scroll.scrollHeight).toBeGreaterThan(scroll.clientHeight);
      // The field has followed the caret down; at 0 the line being typed would be out of sight.
      expect(scroll.scrollTop).toBeGreaterThan(0);
      expect(scroll.overflow).toBe('auto');
      const sendBottom = (await page.getByTestId('composer_send').boundingBox())!;
      const inputBox = (await input.boundingBox())!;
      // Allows the button to end slightly above the field: if the field's bottom is at 800, the
      // button's must be below 796. A button left beside the first line fails.
      expect(sendBottom.y + sendBottom.height).toBeGreaterThan(inputBox.y + inputBox.height - 4);
      await keepSection(page, 'composer', 'fields_composer_lines');

      await page.getByTestId('composer_send').click();
      // The filter matches part of the text, so the first line of the eight is enough.
      await page.getByTestId('fields_answer').filter({ hasText: 'sent: one' }).waitFor();
      await page.getByTestId('composer_camera').waitFor();
    });
  });

  it('stops the wheels at the latest date and answers the first date on an untouched confirm', async () => {
    await withApp('fields_wheels', async (session) => {
      const { page } = session;
      await openFields(session);
      await page.getByTestId('select_birthday').click();
      const wheel = (part: string) => page.getByTestId(`date_wheel_${part}`);
      await wheel('year').waitFor();
      // Today is after the latest birthday, so the wheels open on it.
      expect(await wheel('year').getAttribute('aria-valuenow')).toBe('2010');
      // The latest date is 1 June 2010, so in 2010 the months stop at 6, and in that June the days
      // stop at 1.
      expect(await wheel('month').getAttribute('aria-valuemax')).toBe('6');
      expect(await wheel('day').getAttribute('aria-valuemax')).toBe('1');
      await keepSection(page, 'choose', 'fields_wheels_sheet');
      await page.getByTestId('date_picker_confirm').click();
      await page
        .getByTestId('fields_answer')
        .filter({ hasText: 'birthday: Tue Jun 01 2010' })
        .waitFor();
      expect(await value(page, 'select_birthday')).toBe('2010-06-01');

      // Turning the year wheel back three rows opens every month; flinging it past its
      // end settles on the latest year again, the month pulled back under the latest date.
      await page.getByTestId('select_birthday').click();
      // Scrolls the year wheel by whole rows, measuring a row from the page. The instant behaviour
      // puts the jump in place at once; the callers then wait for the year to settle.
      const rows = (n: number) =>
        wheel('year').evaluate(
          (element, count) =>
            element.scrollBy({
              top: element.querySelector<HTMLElement>('[data-value]')!.offsetHeight * count,
              behavior: 'instant',
            }),
          n,
        );
      await rows(-3);
      await page.locator('[data-testid="date_wheel_year"][aria-valuenow="2007"]').waitFor();
      expect(await wheel('month').getAttribute('aria-valuemax')).toBe('12');
      await wheel('month').focus();
      // December is allowed in 2007 but not in 2010, which sets up the pull-back checked below.
      await page.keyboard.press('End');
      expect(await wheel('month').getAttribute('aria-valuenow')).toBe('12');
      // Far more rows than the wheel has; the browser stops the scroll at the end, which is 2010.
      await rows(4000);
      await page.locator('[data-testid="date_wheel_year"][aria-valuenow="2010"]').waitFor();
      expect(await wheel('month').getAttribute('aria-valuenow')).toBe('6');
      expect(await wheel('day').getAttribute('aria-valuenow')).toBe('1');
      // Back in a year with twelve months, the month stays at the 6 it was pulled to and does not
      // return to 12, hence 1 June 2009 below.
      await rows(-1);
      await page.locator('[data-testid="date_wheel_year"][aria-valuenow="2009"]').waitFor();
      await page.getByTestId('date_picker_confirm').click();
      await page
        .getByTestId('fields_answer')
        .filter({ hasText: 'birthday: Mon Jun 01 2009' })
        .waitFor();
    });
  });

  it('leaves an input method composing unfiltered and filters what it commits', async () => {
    await withApp('fields_ime', async (session) => {
      const { page } = session;
      await openFields(session);
      // Playwright's keyboard has no calls for composing text, so the browser's own protocol is
      // used.
      const cdp = await page.context().newCDPSession(page);
      await page.getByTestId('field_pin').click();
      await cdp.send('Input.imeSetComposition', {
        text: '12345678',
        selectionStart: 8,
        selectionEnd: 8,
      });
      expect(await value(page, 'field_pin')).toBe('12345678');
      // Nine characters, with a full-width digit and a letter: neither the length nor the kind of
      // character may be corrected while composing, as that would disturb the input method.
      await cdp.send('Input.imeSetComposition', {
        text: '1234567８x',
        selectionStart: 9,
        selectionEnd: 9,
      });
      expect(await value(page, 'field_pin')).toBe('1234567８x');
      // Committing replaces the composed text and lets the filter run. The letter and the
      // full-width 5 are dropped, leaving 1234678, and the limit of six cuts that to 123467.
      await cdp.send('Input.insertText', { text: '12a34５678' });
      await page.waitForFunction(
        () =>
          (document.querySelector('[data-testid="field_pin"]') as HTMLInputElement).value ===
          '123467',
      );
      await page.getByTestId('fields_answer').filter({ hasText: 'pin: 123467' }).waitFor();
    });
  });

  it('keeps Arabic text right to left in a left-to-right page and in Arabic', async () => {
    await withApp('fields_arabic', async (session) => {
      const { page } = session;
      await openFields(session);
      const direction = (testId: string) =>
        page.getByTestId(testId).evaluate((element) => getComputedStyle(element).direction);
      // The page still runs left to right here, so the field's direction must come from the field
      // and not from the page.
      expect(await direction('field_arabic')).toBe('rtl');
      expect(await direction('field_name')).toBe('ltr');
      await page.getByTestId('field_name').click();
      await page.keyboard.insertText('سارة 42');
      expect(await value(page, 'field_name')).toBe('سارة 42');
      expect(await direction('field_name')).toBe('rtl');

      // Now the other way round: the empty search field follows the Arabic page, and Latin text
      // turns it left to right.
      await page.getByTestId('language_ar').click();
      await page.locator('html[dir="rtl"]').waitFor({ state: 'attached' });
      expect(await direction('field_search')).toBe('rtl');
      await page.getByTestId('field_search').click();
      await page.keyboard.insertText('Sam');
      expect(await direction('field_search')).toBe('ltr');
      await keepSection(page, 'text', 'fields_text_arabic');
      await keepSection(page, 'search', 'fields_search_arabic');
    });
  });
});
