/*
 * Checks how the app takes on a language and a light or dark look, and keeps them across restarts
 * and with pages left open. The tests act through the screens, then read the result from the
 * document's dir and lang, from data-theme, or from a control's computed colour. The device-scheme
 * tests first measure a control on freshly opened pages in both looks, then turn the scheme under
 * an open page and expect the same colours. Nearly every change lands asynchronously, so the
 * checks wait or poll before they compare.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { withApp } from './harness';
import { openMineTab, signInUi } from './pages/sign_in_ui';

describe('the first run', () => {
  it('asks for the language first, then shows the welcome page and never asks again', async () => {
    await withApp(
      'first_run_language',
      async ({ backend, page }) => {
        await page.goto(backend.url);
        await page.getByTestId('language_screen').waitFor({ state: 'visible' });
        await page.getByTestId('language_ar').click();
        await page.getByTestId('language_save').click();
        await page.waitForURL('**/welcome');
        await page.getByTestId('welcome_page').waitFor({ state: 'visible' });
        expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
        // A second full load in the same browser page: the welcome page can show only if the saved
        // language was found again, since the language screen would come first otherwise.
        await page.goto(backend.url);
        await page.getByTestId('welcome_page').waitFor({ state: 'visible' });
      },
      {},
      { firstRun: true },
    );
  });
});

describe('the appearance and language settings', () => {
  it('restarts at the start route in the picked mode, and not for the mode already on', async () => {
    await withApp('appearance', async ({ backend, page }) => {
      await page.goto(`${backend.url}/appearance`);
      await page.getByTestId('appearance_screen').waitFor({ state: 'visible' });
      expect(await page.getByTestId('appearance_system').getAttribute('aria-checked')).toBe('true');
      // Tapping the mode already on has to leave the address alone; the tap on the dark mode after
      // it is the one that leads to the welcome page.
      await page.getByTestId('appearance_system').click();
      expect(new URL(page.url()).pathname).toBe('/appearance');
      await page.getByTestId('appearance_dark').click();
      await page.getByTestId('welcome_page').waitFor({ state: 'visible' });
      expect(await page.getByTestId('app_look').getAttribute('data-theme')).toBe('dark');
    });
  });

  it('saves the language picked from the settings and starts again at "/" in it', async () => {
    await withApp('language_from_settings', async ({ backend, page }) => {
      await signInUi(page, backend.url);
      await page.goto(`${backend.url}/settings_screen`);
      await page.getByTestId('settings_account').click();
      await page.getByTestId('account_pref_language').click();
      await page.getByTestId('language_screen').waitFor({ state: 'visible' });
      await page.getByTestId('language_ar').click();
      // Set up before the tap because "/" is only passed through: the app goes on to the layout
      // page, and a wait begun later could miss it.
      const starts = page.waitForURL((url) => url.pathname === '/');
      await page.getByTestId('language_save').click();
      await starts;
      await page.waitForURL('**/layout_page');
      await page.getByTestId('layout_page').waitFor({ state: 'visible' });
      expect(
        await page.evaluate(() => [document.documentElement.dir, document.documentElement.lang]),
      ).toEqual(['rtl', 'ar']);
      await openMineTab(page);
      // The Arabic label shows that the translated texts are in use, which the direction and lang
      // attributes alone would not prove.
      await page.getByTestId('menu_row_settings').getByText('الإعدادات').waitFor();
      expect(await page.getByTestId('language_screen').count()).toBe(0);
      expect(backend.control.requests('/api/i18n/bundle/ar').length).toBeGreaterThan(0);
      // Kept for the next start.
      await page.goto(backend.url);
      await page.getByTestId('layout_page').waitFor({ state: 'visible' });
      expect(await page.evaluate(() => document.documentElement.lang)).toBe('ar');
    });
  });

  it('answers the language screen without its argument with the not-found page; the welcome menu switches the language', async () => {
    await withApp('language_settings', async ({ backend, page }) => {
      // Opened by address, the screen gets no argument. The test above reaches it by a tap inside
      // the app instead.
      await page.goto(`${backend.url}/language_screen`);
      await page.getByTestId('not_found_page').waitFor({ state: 'visible' });
      await page.goto(`${backend.url}/welcome`);
      await page.getByTestId('welcome_page').waitFor({ state: 'visible' });
      await page.getByTestId('login_language_button').click();
      await page.getByTestId('login_language_ar').click();
      // The language changes in place here, with no navigation to wait for, so the direction is
      // polled.
      await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
      expect(backend.control.requests('/api/i18n/bundle/ar').length).toBeGreaterThan(0);
    });
  });
});

const WAIT = { timeout: 30_000 };

/**
 * Returns the resolved colour, such as "rgb(1, 2, 3)", so values from two looks can be compared as
 * plain strings whatever style rule set them.
 */
const inkOf = async (control: Locator): Promise<string> => {
  await control.waitFor({ state: 'visible', ...WAIT });
  return control.evaluate((node) => getComputedStyle(node).color);
};

describe('pages open while the device turns dark or light, following the device', () => {
  it.each([
    {
      what: "the bottom bar's idle tab",
      // Each open loads the page anew, which makes the colours measured after it those of a page
      // drawn in that look from the start.
      open: async (page: Page, origin: string) => {
        await page.goto(`${origin}/layout_page`);
        await openMineTab(page);
      },
      control: (page: Page) => page.getByTestId('nav_tab_chat').locator('.bar-label'),
    },
    {
      what: "the rooms tab's search button",
      open: (page: Page, origin: string) => page.goto(`${origin}/layout_page`),
      control: (page: Page) => page.getByTestId('rooms_search'),
    },
    {
      what: "the Mine tab's id chip",
      open: async (page: Page, origin: string) => {
        await page.goto(`${origin}/layout_page`);
        await openMineTab(page);
      },
      control: (page: Page) =>
        page.getByTestId('profile_card').locator('[data-testid^="identity_"]', { hasText: 'UID' }),
    },
  ])('repaint $what as a page opened in that look draws it', async ({ open, control }) => {
    await withApp('device_scheme_turn', async ({ backend, page }) => {
      await page.emulateMedia({ colorScheme: 'dark' });
      await signInUi(page, backend.url);
      await open(page, backend.url);
      // The reference for dark, taken from a page that was opened dark and never turned.
      const dark = await inkOf(control(page));
      await page.emulateMedia({ colorScheme: 'light' });
      await open(page, backend.url);
      const light = await inkOf(control(page));
      // Were the two colours equal, the polls below would pass without anything being repainted.
      expect(light).not.toBe(dark);

      // From here on the page is not loaded again. It stands open in light, so the first turn is
      // to dark and the second goes back.
      await page.emulateMedia({ colorScheme: 'dark' });
      // The locator is resolved anew on each try, so a control that the repaint replaces is still
      // found.
      await expect.poll(() => inkOf(control(page))).toBe(dark);
      await page.emulateMedia({ colorScheme: 'light' });
      await expect.poll(() => inkOf(control(page))).toBe(light);
    });
  });

  it('keep a half-typed room name and its focus on the new room page', async () => {
    await withApp('device_scheme_typed', async ({ backend, page }) => {
      await page.emulateMedia({ colorScheme: 'light' });
      await signInUi(page, backend.url);
      await page.goto(`${backend.url}/create_room_page`);
      const name = page.getByTestId('create_room_name');
      await name.click(WAIT);
      await name.pressSequentially('Jazz at');
      // Each turn is waited for through data-theme, so the typing after the loop meets a page that
      // has really been through both looks.
      for (const scheme of ['dark', 'light'] as const) {
        await page.emulateMedia({ colorScheme: scheme });
        await expect
          .poll(() => page.getByTestId('app_look').getAttribute('data-theme'))
          .toBe(scheme);
      }
      // The keys go to whatever holds the focus, with no click first. A lost focus would leave
      // "Jazz at", and a field rebuilt empty would hold only " nine".
      await page.keyboard.type(' nine');
      expect(await name.inputValue()).toBe('Jazz at nine');
    });
  });
});
