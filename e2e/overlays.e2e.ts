/*
 * Checks the placing, gestures, focus and closing of toasts, notices, dialogs, sheets and the
 * attach menu on the kit page /dev/kit/overlays. Each case starts its own app, opens that page and
 * uses its buttons to bring up an overlay; what the overlay returned is read from overlay_answer.
 * Boxes are measured after the movement has ended, then compared with the design or used as
 * starting points for touch gestures. The helpers settled and frames exist for this: a box taken
 * in motion would give wrong numbers and make a finger miss. Comparisons with toBeCloseTo(…, 0)
 * allow a difference of less than half a pixel.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { keepArtifacts, withApp, type AppSession } from './harness';
import { signIn } from './probes/sign_in';
import { stroke, touchGesture } from './touch_screen';

async function openOverlays(page: Page, url: string): Promise<void> {
  // A step that fails says which, well inside the test's own time.
  page.setDefaultTimeout(8000);
  await page.goto(`${url}/dev/kit/overlays`);
  await page.getByTestId('overlays_page').waitFor({ state: 'visible' });
}

/**
 * Turns the null that boundingBox gives for an element without a box into an error naming the test
 * id, so callers can calculate with the result. Positions count from the top left of the viewport,
 * as the touch gestures do.
 */
async function box(page: Page, testId: string) {
  const found = await page.getByTestId(testId).boundingBox();
  if (!found) throw new Error(`${testId} is not laid out`);
  return found;
}

/** A finger moved in even steps, as the touch screen reports it. */
async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 8,
): Promise<void> {
  // Playwright's touchscreen offers a tap but no drag, so the gesture goes through the DevTools
  // protocol. That ties these cases to Chromium. The session lives for one gesture and is detached
  // afterwards.
  const cdp = await page.context().newCDPSession(page);
  await touchGesture(cdp, stroke(from, to, steps));
  await cdp.detach();
}

/**
 * The point a finger lands on: a card at x 12 and y 8, 376 wide and 56 high, gives x 200 and y 36.
 */
const centre = (b: { x: number; y: number; width: number; height: number }) => ({
  x: b.x + b.width / 2,
  y: b.y + b.height / 2,
});

/** Waits until the element's own animations (fade, slide, pulse) have ended. */
const settled = (page: Page, testId: string) =>
  page.waitForFunction(
    (id) =>
      document
        .querySelector(`[data-testid="${id}"]`)
        ?.getAnimations()
        .every((animation) => animation.playState !== 'running') ?? false,
    testId,
  );

/** Two frames: time for a repaint that a change would have caused. */
const frames = (page: Page) =>
  page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );

const theme = (page: Page) => page.getByTestId('app_look').getAttribute('data-theme');

/**
 * Chooses light explicitly and waits for it, so that a later check for light means the look came
 * back, not that it never changed.
 */
async function lightLook(page: Page): Promise<void> {
  await page.getByTestId('theme_choice_light').click();
  await page.locator('[data-testid="app_look"][data-theme="light"]').waitFor();
}

async function snap(session: AppSession, name: string): Promise<void> {
  await keepArtifacts(session, name);
}

describe('toasts', () => {
  it('sit centred on a phone and in the top-end corner on a wide screen, and close on a drag up or a fling', async () => {
    await withApp('overlays_toasts', async (session) => {
      const { backend, page } = session;
      await openOverlays(page, backend.url);
      // Looked up anew at each use, so it stands for whichever toast is on screen. The waits for
      // detached between the steps keep one toast from being taken for the next.
      const card = page.getByTestId('app_toast_card');

      await page.getByTestId('toast_success').click();
      await card.waitFor({ state: 'visible' });
      // The card counts as visible while it is still fading in; full opacity marks the end of the
      // fade, before it is measured.
      await page.waitForFunction(
        () =>
          getComputedStyle(document.querySelector('[data-testid="app_toast_card"]')!).opacity ===
          '1',
      );
      const narrow = await box(page, 'app_toast_card');
      // The narrow viewport is 400 wide. A margin of 12 on both sides leaves 400 - 24 = 376 for
      // the card.
      expect(narrow.width).toBeCloseTo(400 - 24, 0);
      expect(narrow.x).toBeCloseTo(12, 0);
      expect(narrow.y).toBeCloseTo(8, 0);
      expect(narrow.height).toBeCloseTo(56, 0);
      await snap(session, 'overlays_toast_narrow');

      // An upward drag of more than 40 closes it.
      await touchDrag(page, centre(narrow), { x: centre(narrow).x, y: centre(narrow).y - 80 });
      // The drag covered 80 px, twice the limit of 40, so the card must go.
      await card.waitFor({ state: 'detached' });

      await page.getByTestId('toast_long').click();
      await card.waitFor({ state: 'visible' });
      await settled(page, 'app_toast_card');
      // The long text makes the card taller, 72 px against the 56 of the short one.
      expect((await box(page, 'app_toast_card')).height).toBeCloseTo(72, 0);
      // A short upward drag puts it back in place.
      const long = await box(page, 'app_toast_card');
      // 30 px stays under the limit of 40, so the card has to return to the place measured before
      // the drag.
      await touchDrag(page, centre(long), { x: centre(long).x, y: centre(long).y - 30 });
      await frames(page);
      expect((await box(page, 'app_toast_card')).y).toBeCloseTo(long.y, 0);
      // A fast sideways fling closes it.
      await touchDrag(page, centre(long), { x: centre(long).x + 150, y: centre(long).y }, 3);
      // The three steps above cover 150 px, 50 at a time, while the first drag moved 10 px a step.
      // That speed is what makes it a fling.
      await card.waitFor({ state: 'detached' });

      // Resized with no toast on screen, so the next one is laid out for the wide viewport from
      // the start.
      await page.setViewportSize({ width: 800, height: 900 });
      await page.getByTestId('toast_error').click();
      await card.waitFor({ state: 'visible' });
      await page.waitForFunction(
        () =>
          getComputedStyle(document.querySelector('[data-testid="app_toast_card"]')!).opacity ===
          '1',
      );
      const wide = await box(page, 'app_toast_card');
      expect(wide.width).toBeCloseTo(380, 0);
      // Measures the gap at the right edge: the card ends at 800 - 24 = 776 and, being 380 wide,
      // starts at 396.
      expect(wide.x + wide.width).toBeCloseTo(800 - 24, 0);
      expect(wide.y).toBeCloseTo(24, 0);
      await snap(session, 'overlays_toast_wide');
    });
  });
});

describe('notices', () => {
  it('replace the card on screen and count what they replaced', async () => {
    await withApp('overlays_notices', async (session) => {
      const { backend, page } = session;
      await openOverlays(page, backend.url);
      // Three notices in a row: each new one takes the place of the last, leaving Sam 3 on screen.
      // The count holds the two replaced ones and not the one shown, hence +2.
      for (let i = 0; i < 3; i++) await page.getByTestId('notice_show').click();
      await expect(page.getByTestId('app_notice_card').count()).resolves.toBe(1);
      expect(await page.getByTestId('app_notice_title').textContent()).toBe('Sam 3');
      expect(await page.getByTestId('app_notice_count').textContent()).toBe('+2');
      await snap(session, 'overlays_notice_replaced');
      await page.getByTestId('app_notice_card').tap();
      await page.getByTestId('app_notice_card').waitFor({ state: 'detached' });
      // The answer names notice 3, so the tap reached the card on screen and not one it had
      // replaced.
      expect(await page.getByTestId('overlay_answer').textContent()).toBe('notice 3 tapped');
    });
  });
});

describe('dialogs', () => {
  it('keep a forced update open against the barrier and the browser back', async () => {
    await withApp('overlays_forced_update', async (session) => {
      const { backend, page } = session;
      // The store link comes with the settings, which a signed-in app asks for.
      await signIn(page, backend.url, 'token-settings-user');
      await openOverlays(page, backend.url);
      // Starts listening before the click and is awaited after it; set up later, it could miss a
      // quick answer.
      const settings = page.waitForResponse((response) =>
        response.url().includes('/api/config/settings'),
      );
      await page.getByTestId('settings_fetch').click();
      await settings;
      // Gives the page time to take over the settings that just arrived before the dialog is
      // opened.
      await frames(page);
      await page.getByTestId('update_forced').click();
      const dialog = page.getByTestId('force_update_dialog');
      await dialog.waitFor({ state: 'visible' });
      expect(await dialog.textContent()).toContain('Update App to enjoy new features');
      // A forced update offers no way to decline, so the cancel button is not there at all.
      expect(await page.getByTestId('dialog_cancel').count()).toBe(0);

      // The corner lies outside the dialog, so this tap lands on the barrier.
      await page.touchscreen.tap(10, 10);
      await page.evaluate(() => history.back());
      // An expected standstill cannot be waited for, so four frames pass to give a wrongly started
      // close time to show.
      await frames(page);
      await frames(page);
      expect(await dialog.isVisible()).toBe(true);
      // The path must be unchanged as well: going back may neither close the dialog nor leave the
      // page under it.
      expect(new URL(page.url()).pathname).toBe('/dev/kit/overlays');
      await snap(session, 'overlays_forced_update');
    });
  });
});

describe('the animated dialog', () => {
  it('cuts a long title at two lines and keeps a lone confirm button 20w in from the start', async () => {
    await withApp('overlays_animated_alone', async (session) => {
      const { backend, page } = session;
      // 360 wide: every w of the design is 0.9 px.
      await page.setViewportSize({ width: 360, height: 800 });
      await openOverlays(page, backend.url);
      await page.getByTestId('dialog_animated_alone').click();
      const dialog = page.getByTestId('app_animated_dialog');
      await dialog.waitFor({ state: 'visible' });
      await snap(session, 'overlays_animated_alone');

      // clientHeight is the part that is shown and scrollHeight the whole text. With lines of 24
      // px, a title of three lines would give 48 shown and 72 whole, which passes both checks
      // below.
      const title = await dialog.getByRole('heading').evaluate((heading) => ({
        shown: heading.clientHeight,
        whole: heading.scrollHeight,
        line: parseFloat(getComputedStyle(heading).lineHeight),
      }));
      expect(title.shown).toBeCloseTo(2 * title.line, 0);
      expect(title.whole).toBeGreaterThan(title.shown);

      const confirm = await dialog.getByTestId('dialog_confirm').boundingBox();
      if (!confirm) throw new Error('the confirm button is not laid out');
      // The edges of the dialog's content: its outer box less the padding on either side. The
      // button is measured against these, so the dialog's own place on the screen does not matter.
      const row = await dialog.evaluate((element) => {
        const { left, right } = element.getBoundingClientRect();
        const style = getComputedStyle(element);
        return {
          start: left + parseFloat(style.paddingLeft),
          end: right - parseFloat(style.paddingRight),
        };
      });
      // 20w at 0.9 px each makes 18 px from the start edge. From there the button has to reach the
      // end of the row, as no cancel button shares it.
      expect(confirm.x - row.start).toBeCloseTo(18, 0);
      expect(confirm.x + confirm.width).toBeCloseTo(row.end, 0);
      expect(await dialog.getByTestId('dialog_cancel').count()).toBe(0);
    });
  });
});

describe('sheets', () => {
  it('turn the look dark over a scene, and light again however they close', async () => {
    await withApp('overlays_scene_sheet', async (session) => {
      const { backend, page } = session;
      await openOverlays(page, backend.url);
      await lightLook(page);
      const sheet = page.getByTestId('app_bottom_sheet');
      // Used before each of the three ways of closing, so that each starts from an open, dark and
      // settled sheet.
      const openSheet = async () => {
        await page.getByTestId('sheet_scene').click();
        await sheet.waitFor({ state: 'visible' });
        await page.locator('[data-testid="app_look"][data-theme="dark"]').waitFor();
        // Measured while it still rises, the handle would be below where the finger lands.
        await settled(page, 'sheet_route');
      };

      await openSheet();
      await snap(session, 'overlays_scene_sheet_dark');
      // A point near the top of the screen, above the sheet, so the tap falls on the barrier.
      await page.touchscreen.tap(200, 40);
      await sheet.waitFor({ state: 'detached' });
      expect(await theme(page)).toBe('light');

      await openSheet();
      // Measured anew for this opening, after openSheet has waited for the slide to end. The drag
      // then moves the handle by 0.6 of the height: for a sheet 400 high that is 240 px, past the
      // halfway mark at 200.
      const handle = await box(page, 'sheet_handle');
      const sheetBox = await box(page, 'app_bottom_sheet');
      // Past half of the sheet's height, and still on the screen.
      await touchDrag(page, centre(handle), {
        x: centre(handle).x,
        y: centre(handle).y + sheetBox.height * 0.6,
      });
      await sheet.waitFor({ state: 'detached' });
      expect(await theme(page)).toBe('light');

      await openSheet();
      // The third way of closing is the browser's back. It may take away the sheet alone, so the
      // path checked below is still that of the kit page.
      await page.evaluate(() => history.back());
      await sheet.waitFor({ state: 'detached' });
      expect(await theme(page)).toBe('light');
      expect(new URL(page.url()).pathname).toBe('/dev/kit/overlays');
      await snap(session, 'overlays_scene_sheet_light');
    });
  });
});

describe('sheets and dialogs from the keyboard', () => {
  /** Where focus is: the test id of the route layer around it, and its own test id. */
  const focus = (page: Page) =>
    page.evaluate(() => {
      const at = document.activeElement;
      // Looks upwards from the focused element for a dialog layer. A layer without a test id is
      // reported as 'dialog', and no layer at all as 'page', so focus that slips out shows up as
      // 'page'.
      const layer = at?.closest('[role="dialog"]');
      return {
        inside: layer?.getAttribute('data-testid') ?? (layer ? 'dialog' : 'page'),
        id: at?.getAttribute('data-testid') ?? at?.tagName.toLowerCase() ?? '',
      };
    });

  /** Presses `key` `times` times and answers where focus was after each. */
  async function walk(page: Page, key: string, times: number): Promise<string[]> {
    const seen: string[] = [];
    // Focus is recorded after every press, because a single step outside that came back later
    // would not show at the end.
    for (let i = 0; i < times; i++) {
      await page.keyboard.press(key);
      seen.push((await focus(page)).inside);
    }
    return seen;
  }

  it('take focus, keep Tab inside, close on Escape when they may and give focus back', async () => {
    await withApp('overlays_keyboard', async (session) => {
      const { backend, page } = session;
      await openOverlays(page, backend.url);
      const sheet = page.getByTestId('sheet_route');

      // Opens the sheet by focus and Enter, not by a click, so that it is certain which element
      // focus has to return to.
      await page.getByTestId('sheet_plain').focus();
      await page.keyboard.press('Enter');
      await sheet.waitFor({ state: 'visible' });
      // Focus starts on the sheet itself, not on the first field in it.
      expect(await focus(page)).toEqual({ inside: 'sheet_route', id: 'sheet_route' });
      // The name is read from the sheet once it is drawn.
      await page.getByRole('dialog', { name: 'Seats' }).waitFor();
      // The sheet holds a field and a button: Tab and Shift+Tab go round them.
      expect(await walk(page, 'Tab', 5)).toEqual(Array(5).fill('sheet_route'));
      // Five presses go more than once round the two stops, so a gap at either end would show.
      // Going backwards tests the other end.
      expect(await walk(page, 'Shift+Tab', 5)).toEqual(Array(5).fill('sheet_route'));
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });
      expect(await focus(page)).toEqual({ inside: 'page', id: 'sheet_plain' });
      // Closing with Escape gives no answer, which the page prints as undefined.
      expect(await page.getByTestId('overlay_answer').textContent()).toBe('sheet: undefined');

      await page.getByTestId('sheet_fixed').focus();
      await page.keyboard.press('Enter');
      await sheet.waitFor({ state: 'visible' });
      await page.keyboard.press('Escape');
      // This sheet must ignore Escape. The frames give a close time to show before the sheet is
      // checked to be still there.
      await frames(page);
      expect(await sheet.isVisible()).toBe(true);
      await page.keyboard.press('Tab');
      // Tab reaches the button that closes this sheet; Enter on it is the way out that is left
      // after Escape did nothing.
      expect(await focus(page)).toEqual({ inside: 'sheet_route', id: 'sheet_done' });
      await page.keyboard.press('Enter');
      await sheet.waitFor({ state: 'detached' });
      expect(await focus(page)).toEqual({ inside: 'page', id: 'sheet_fixed' });

      const dialog = page.getByTestId('app_animated_dialog');
      await page.getByTestId('dialog_animated').focus();
      await page.keyboard.press('Enter');
      await dialog.waitFor({ state: 'visible' });
      // The layer around this dialog has no test id, so the helper answers with its fallback name.
      expect((await focus(page)).inside).toBe('dialog');
      await page.getByRole('dialog', { name: 'Room rules' }).waitFor();
      expect(await walk(page, 'Tab', 4)).toEqual(Array(4).fill('dialog'));
      await snap(session, 'overlays_keyboard_dialog');
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
      // Focus goes back to the button that opened the dialog, as it did for both sheets.
      expect(await focus(page)).toEqual({ inside: 'page', id: 'dialog_animated' });
    });
  });
});

describe('the attach menu', () => {
  it('opens from the start edge of its anchor, mirrored in Arabic', async () => {
    await withApp('overlays_attach', async (session) => {
      const { backend, page } = session;
      await openOverlays(page, backend.url);
      const panel = page.getByTestId('attach_panel');

      await page.getByTestId('attach_toggle').click();
      await panel.waitFor({ state: 'visible' });
      const anchor = await box(page, 'attach_toggle');
      const ltr = await box(page, 'attach_panel');
      // Left to right, the panel lines up with the left edge of its anchor, and its bottom edge is
      // no lower than the anchor's top, so it opens upwards.
      expect(ltr.x).toBeCloseTo(anchor.x, 0);
      expect(ltr.y + ltr.height).toBeLessThanOrEqual(anchor.y);
      // The position counts from the scrim's own top left corner, which keeps the tap clear of the
      // panel.
      await page.getByTestId('attach_scrim').tap({ position: { x: 5, y: 5 } });
      await panel.waitFor({ state: 'detached' });

      await page.getByTestId('language_ar').click();
      // The new direction has to be in force before the menu is opened again, or the panel would
      // still be placed left to right.
      await page.locator('html[dir="rtl"]').waitFor({ state: 'attached' });
      await page.getByTestId('attach_toggle').click();
      await panel.waitFor({ state: 'visible' });
      // The anchor moves when the page is mirrored, so the earlier box no longer holds.
      const rtlAnchor = await box(page, 'attach_toggle');
      const rtl = await box(page, 'attach_panel');
      // In Arabic the start edge is the right one, so the right edges are compared: position plus
      // width on both sides.
      expect(rtl.x + rtl.width).toBeCloseTo(rtlAnchor.x + rtlAnchor.width, 0);
      // The panel may be at most 260 wide; the extra 1 leaves room for rounding.
      expect(rtl.width).toBeLessThanOrEqual(260 + 1);
      await snap(session, 'overlays_attach_arabic');

      await page.getByTestId('attach_item_camera').tap();
      await panel.waitFor({ state: 'detached' });
      // Picking an item closes the panel and hands the choice to the page, so both are checked
      // after the one tap.
      expect(await page.getByTestId('overlay_answer').textContent()).toBe('attach: camera');
    });
  });
});
