/*
 * Checks the kit library at its two addresses, one of which carries extra sections. The main test
 * goes through every mix of look and language, and `showsEverything` confirms that the sections
 * are drawn and keeps a picture of each screenful. The other tests cover a language bundle that
 * cannot be fetched and the overlays the page opens. Each waits for a visible sign of the last
 * change before it goes on, since the next check would otherwise read the old state.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { keepArtifacts, withApp, type AppSession } from './harness';

const SECTIONS = [
  'buttons',
  'text_fields',
  'rows_and_cards',
  'choices_and_tabs',
  'messages_and_dialogs',
  'loading_empty_and_error',
];

async function open(page: Page, url: string, path: string): Promise<void> {
  await page.goto(`${url}${path}`);
  await page.getByTestId('kit_library').waitFor({ state: 'visible' });
}

const theme = (page: Page) =>
  page.getByTestId('app_look').evaluate((element) => element.getAttribute('data-theme'));

/** Every section is drawn with its controls, and the whole page is kept as a picture. */
async function showsEverything(session: AppSession, name: string, extras: string[]) {
  const { page } = session;
  for (const id of SECTIONS) {
    const section = page.getByTestId(`kit_library_${id}`);
    await section.waitFor();
    // Counting does not wait, so the section itself is awaited first.
    expect(await section.locator('.kit-library__items > *').count()).toBeGreaterThan(0);
  }
  for (const id of extras) await page.getByTestId(`kit_section_${id}`).waitFor();
  // The page scrolls inside its scaffold, and heights follow the screen's: keep one picture per screenful.
  const screens = await page.getByTestId('kit_library').evaluate((element) => {
    // Climbs from the library to the nearest element that really scrolls: its content must be
    // taller than its box, with 1 pixel allowed for rounding, and its overflow must not be plain
    // visible.
    let box: Element | null = element;
    while (
      box &&
      !(box.scrollHeight > box.clientHeight + 1 && getComputedStyle(box).overflowY !== 'visible')
    )
      box = box.parentElement;
    // The mark lets a locator outside this call find the same element again.
    if (box) box.setAttribute('data-kit-scroller', '');
    // A content height of 2500 in a box of 900 gives 3 screens. The last scroll asks for 1800 but
    // stops at 1600, so that picture overlaps the one before it.
    return box ? Math.ceil(box.scrollHeight / box.clientHeight) : 1;
  });
  const scroller = page.locator('[data-kit-scroller]');
  for (let i = 0; i < screens; i++) {
    if ((await scroller.count()) > 0)
      await scroller.evaluate((box, n) => box.scrollTo(0, n * box.clientHeight), i);
    // Two digits keep the pictures in page order when sorted by name.
    await keepArtifacts(session, `${name}_${String(i).padStart(2, '0')}`);
  }
  if ((await scroller.count()) > 0) await scroller.evaluate((box) => box.scrollTo(0, 0));
}

describe('the kit library', () => {
  it.each([
    ['/kit-library', 'kit_library', []],
    ['/dev/kit/all', 'kit_all', ['tiles', 'media', 'voice', 'bubbles', 'cards', 'charts', 'feed']],
  ])(
    'draws %s in light and dark, English and Arabic',
    async (path, name, extras) => {
      await withApp(name, async (session) => {
        const { backend, page } = session;
        // Set before opening, because the steps below count on starting in the light look.
        await page.emulateMedia({ colorScheme: 'light' });
        await open(page, backend.url, path);
        // The button names the look it switches to, not the current one, so it says Dark while the
        // page is light.
        expect(await page.getByTestId('kit_library_theme').textContent()).toContain('Dark');
        await showsEverything(session, `${name}_light_en`, extras);

        await page.getByTestId('kit_library_theme').click();
        await expect.poll(() => theme(page)).toBe('dark');
        await expect
          .poll(() => page.getByTestId('kit_library_theme').textContent())
          .toContain('Light');
        await showsEverything(session, `${name}_dark_en`, extras);

        // Only one setting changes at a time, so three clicks cover all four mixes: light English,
        // dark English, dark Arabic, light Arabic.
        await page.getByTestId('kit_library_language').click();
        await page.locator('html[dir="rtl"]').waitFor({ state: 'attached' });
        await expect
          .poll(() => page.getByTestId('kit_library_language').textContent())
          .toContain('English');
        expect(await page.getByTestId('kit_library_buttons').locator('h2').textContent()).toBe(
          'الأزرار',
        );
        await showsEverything(session, `${name}_dark_ar`, extras);

        await page.getByTestId('kit_library_theme').click();
        await expect.poll(() => theme(page)).toBe('light');
        await showsEverything(session, `${name}_light_ar`, extras);
      });
    },
    90_000,
  );

  it('keeps the language when the backend refuses the bundle', async () => {
    await withApp('kit_library_refused', async (session) => {
      const { backend, page } = session;
      await open(page, backend.url, '/kit-library');
      // Added after the page has opened, so only the switch to Arabic meets the dropped answer.
      backend.control.addOverride({ path: '/api/i18n/bundle/ar', drop: true });
      await page.getByTestId('kit_library_language').click();
      // The request must have gone out before the checks below, or they would pass simply because
      // the click had not taken effect yet.
      await expect
        .poll(() => backend.control.requests('/api/i18n/bundle/ar').length, { timeout: 10_000 })
        .toBeGreaterThan(0);
      expect(await page.evaluate(() => document.documentElement.dir)).toBe('ltr');
      expect(await page.getByTestId('kit_library_language').textContent()).toContain('العربية');
    });
  });

  it('opens real toasts, dialogs and sheets', async () => {
    await withApp('kit_library_overlays', async (session) => {
      const { backend, page } = session;
      await open(page, backend.url, '/kit-library');
      await page.getByTestId('kit_library_toast_success').click();
      await page.getByTestId('app_toast_card').waitFor({ state: 'visible' });
      expect(await page.getByTestId('app_toast_card').textContent()).toContain(
        'A short description under the title',
      );
      // The success card may still be showing, so the error card is picked by its text.
      await page.getByTestId('kit_library_toast_error').click();
      await page
        .getByTestId('app_toast_card')
        .filter({ hasText: 'This is an error message' })
        .waitFor({ state: 'visible' });

      // Both dialogs use the same cancel button id, so the first must be gone before the second
      // opens; otherwise the wait could end on the old button.
      for (const button of ['kit_library_dialog', 'kit_library_confirm']) {
        await page.getByTestId(button).click();
        await page.getByTestId('dialog_cancel').waitFor({ state: 'visible' });
        await keepArtifacts(session, `${button}_open`);
        await page.getByTestId('dialog_cancel').click();
        await page.getByTestId('dialog_cancel').waitFor({ state: 'detached' });
      }

      await page.getByTestId('kit_library_sheet').click();
      // Searches inside the dialog, since the same sample title could also stand on the page
      // behind it.
      await page.getByRole('dialog').getByText('Sample title').waitFor({ state: 'visible' });
      await keepArtifacts(session, 'kit_library_sheet_open');
    });
  });
});
