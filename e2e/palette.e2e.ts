/*
 * Opens the dev palette page in a browser and checks that its colours follow the theme choice, the
 * device's colour scheme and an open scene sheet, and that left-to-right text keeps its order on
 * the Arabic page. The background swatch's text is the witness of a repaint: a test reads it,
 * acts, waits through `repaintedFrom` until it differs, then compares the new value with the one
 * read before. Each test runs in its own `withApp` call and opens the page anew.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { withApp } from './harness';

const swatchText = (page: Page): Promise<string | null> =>
  page.getByTestId('swatch_background').textContent();

/** Waits until the background swatch shows something other than `before`, and answers it. */
async function repaintedFrom(page: Page, before: string | null): Promise<string | null> {
  // The function runs inside the page, so `before` has to be handed over as an argument. Waiting
  // matters because the look may be applied a moment after the click, when a plain read could
  // still give the old colour. If the colour never changes, the wait times out and the test fails
  // here.
  await page.waitForFunction(
    (previous) =>
      document.querySelector('[data-testid="swatch_background"]')?.textContent !== previous,
    before,
  );
  return swatchText(page);
}

/**
 * Whether the element's text is drawn left to right: its first character
 * stands left of its last one.
 */
const drawnLeftToRight = (page: Page, testId: string): Promise<boolean> =>
  page.getByTestId(testId).evaluate((element) => {
    const text = element.firstChild;
    // Two characters are the least that can be compared: with one, both indexes are 0 and the
    // strict `<` answers false whatever the direction.
    if (!(text instanceof Text) || text.length < 2) throw new Error('no text to measure');
    const charBox = (index: number): DOMRect => {
      const range = document.createRange();
      range.setStart(text, index);
      range.setEnd(text, index + 1);
      return range.getBoundingClientRect();
    };
    // For `#fafafa` this sets the `#` at index 0 against the `a` at index 6. Without isolation,
    // right-to-left surroundings move a `#` that stands before a letter to the right end, and the
    // answer is then false.
    return charBox(0).left < charBox(text.length - 1).left;
  });

async function openPalette(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/dev/palette`);
  await page.getByTestId('swatch_background').waitFor({ state: 'visible' });
}

describe('the palette page follows the look', () => {
  it('repaints when the theme choice is switched', async () => {
    await withApp('palette_choice', async ({ backend, page }) => {
      await page.emulateMedia({ colorScheme: 'light' });
      await openPalette(page, backend.url);
      const light = await swatchText(page);
      expect(await page.getByTestId('palette_brightness').textContent()).toBe('light');

      await page.getByTestId('theme_choice_dark').click();
      const dark = await repaintedFrom(page, light);
      expect(dark).not.toBe(light);
      expect(await page.getByTestId('app_look').getAttribute('data-theme')).toBe('dark');
      expect(await page.getByTestId('palette_brightness').textContent()).toBe('dark');
      expect(await page.getByTestId('theme_choice_dark').getAttribute('aria-pressed')).toBe('true');

      await page.getByTestId('theme_choice_light').click();
      expect(await repaintedFrom(page, dark)).toBe(light);
    });
  });

  it('follows the device colour scheme while the choice is "system", and ignores it otherwise', async () => {
    await withApp('palette_system', async ({ backend, page }) => {
      await page.emulateMedia({ colorScheme: 'light' });
      await openPalette(page, backend.url);
      // Nothing was clicked yet, so "system" has to be the starting choice; the device changes
      // below are followed only under it.
      expect(await page.getByTestId('theme_choice_system').getAttribute('aria-pressed')).toBe(
        'true',
      );
      const light = await swatchText(page);

      await page.emulateMedia({ colorScheme: 'dark' });
      const dark = await repaintedFrom(page, light);
      expect(dark).not.toBe(light);
      expect(await page.getByTestId('app_look').getAttribute('data-theme')).toBe('dark');

      await page.emulateMedia({ colorScheme: 'light' });
      expect(await repaintedFrom(page, dark)).toBe(light);

      // An explicit choice wins over the device.
      await page.getByTestId('theme_choice_light').click();
      // The swatch is light already, so its text cannot tell when the choice has taken hold; the
      // pressed button can. Without this wait the device could turn dark while "system" is still
      // in force.
      await page
        .getByTestId('theme_choice_light')
        .and(page.locator('[aria-pressed="true"]'))
        .waitFor();
      await page.emulateMedia({ colorScheme: 'dark' });
      // Two frames: time enough for a repaint the change would have caused.
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
      expect(await swatchText(page)).toBe(light);
      expect(await page.getByTestId('app_look').getAttribute('data-theme')).toBe('light');
    });
  });

  it('turns dark while a scene sheet is open, and back when it closes', async () => {
    await withApp('palette_scene_sheet', async ({ backend, page }) => {
      await page.emulateMedia({ colorScheme: 'light' });
      await openPalette(page, backend.url);
      // With light chosen explicitly, the dark look further down can come only from the sheet and
      // not from the device.
      await page.getByTestId('theme_choice_light').click();
      await page
        .getByTestId('theme_choice_light')
        .and(page.locator('[aria-pressed="true"]'))
        .waitFor();
      const light = await swatchText(page);

      await page.getByTestId('open_scene_sheet').click();
      await page.getByTestId('scene_sheet').waitFor({ state: 'visible' });
      const dark = await repaintedFrom(page, light);
      expect(dark).not.toBe(light);
      expect(await page.getByTestId('palette_brightness').textContent()).toBe('dark');

      await page.getByTestId('close_scene_sheet').click();
      await page.getByTestId('scene_sheet').waitFor({ state: 'detached' });
      expect(await repaintedFrom(page, dark)).toBe(light);
      expect(await page.getByTestId('palette_brightness').textContent()).toBe('light');
    });
  });

  it('draws hex values and English sentences left to right inside the Arabic page', async () => {
    await withApp('palette_isolates', async ({ backend, page }) => {
      await openPalette(page, backend.url);
      await page.getByTestId('language_ar').click();
      // The selector carries the condition and `attached` asks only for presence. Before the page
      // turns right-to-left, the order checks below would prove nothing.
      await page.locator('html[dir="rtl"]').waitFor({ state: 'attached' });
      expect(await swatchText(page)).toMatch(/^#[0-9a-f]{6}$/);
      expect(await drawnLeftToRight(page, 'swatch_background')).toBe(true);
      expect(await drawnLeftToRight(page, 'swatch_token_danger')).toBe(true);

      await page.getByTestId('open_scene_sheet').click();
      expect(await drawnLeftToRight(page, 'scene_sheet_note')).toBe(true);
    });
  });
});
