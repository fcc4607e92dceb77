/*
 * Switches the app between English and Arabic and checks that texts, document direction and
 * backend requests follow. The first two tests use the palette page for a switch that succeeds and
 * one whose bundle request fails; the other two sign in and follow the choice across page loads
 * and into a list that was already read. A switch finishes some time after the click, so the tests
 * wait for a visible sign of it, a text, a toast or a page, before they read anything at once with
 * direction or textOf.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { withApp } from './harness';
import { openMineTab, signInUi } from './pages/sign_in_ui';

/**
 * The document's own attributes next to the computed layout, so a test notices when the attributes
 * change but the styles don't follow.
 */
interface Direction {
  dir: string;
  lang: string;
  /** The direction the look root is laid out in. */
  layout: string;
}

/**
 * Reads the three values in one evaluate, so they describe the same moment. It doesn't wait for a
 * switch, and it throws if app_look isn't drawn.
 */
const direction = (page: Page): Promise<Direction> =>
  page.evaluate(() => ({
    dir: document.documentElement.dir,
    lang: document.documentElement.lang,
    layout: getComputedStyle(document.querySelector('[data-testid="app_look"]')!).direction,
  }));

/**
 * Waits for the element to exist but not for its text to change; after a switch, call waitForText
 * first or the old language may be read.
 */
const textOf = (page: Page, testId: string): Promise<string | null> =>
  page.getByTestId(testId).textContent();

/**
 * Exact matching compares the whole text, case included, so a longer title that merely contains
 * the words doesn't end the wait.
 */
async function waitForText(page: Page, testId: string, text: string): Promise<void> {
  await page.getByTestId(testId).getByText(text, { exact: true }).waitFor({ state: 'visible' });
}

describe('switching the language', () => {
  it('draws the page again from the Arabic bundle, right to left, and back', async () => {
    await withApp('language_switch', async ({ backend, page }) => {
      await page.goto(`${backend.url}/dev/palette`);
      await page.getByTestId('language_title').waitFor({ state: 'visible' });
      expect(await textOf(page, 'language_title')).toBe('Language settings');
      // The English starting state is pinned first, so the later rtl result must come from the
      // click.
      expect(await direction(page)).toEqual({ dir: 'ltr', lang: 'en', layout: 'ltr' });

      await page.getByTestId('language_ar').click();
      await waitForText(page, 'language_title', 'إعدادات اللغة');
      expect(await direction(page)).toEqual({ dir: 'rtl', lang: 'ar', layout: 'rtl' });
      expect(backend.control.requests('/api/i18n/bundle/ar').length).toBeGreaterThan(0);
      // A view drawn after the switch reads the new bundle too.
      await page.getByTestId('open_scene_sheet').click();
      expect(await textOf(page, 'close_scene_sheet')).toBe('إغلاق');
      await page.getByTestId('close_scene_sheet').click();

      // Going back to English shows that dir, lang and layout are set anew on each switch and
      // don't stay at rtl.
      await page.getByTestId('language_en').click();
      await waitForText(page, 'language_title', 'Language settings');
      expect(await direction(page)).toEqual({ dir: 'ltr', lang: 'en', layout: 'ltr' });
      await page.getByTestId('open_scene_sheet').click();
      expect(await textOf(page, 'close_scene_sheet')).toBe('Close');
    });
  });

  it('keeps the current language and says why when the bundle cannot be fetched', async () => {
    await withApp('language_refused', async ({ backend, page }) => {
      await page.goto(`${backend.url}/dev/palette`);
      await page.getByTestId('language_title').waitFor({ state: 'visible' });
      // Added once the page is drawn in English, so the start itself isn't touched and the later
      // request for the Arabic bundle meets it.
      backend.control.addOverride({ path: '/api/i18n/bundle/ar', drop: true });

      await page.getByTestId('language_ar').click();
      const toast = page.getByTestId('app_toast_card');
      await toast.waitFor({ state: 'visible' });
      expect(await toast.textContent()).toContain('No internet connection');
      // Proves the bundle was really asked for, so the toast stands for a failed fetch and not for
      // a click that did nothing.
      expect(backend.control.requests('/api/i18n/bundle/ar').length).toBeGreaterThan(0);
      expect(await textOf(page, 'language_title')).toBe('Language settings');
      expect(await direction(page)).toEqual({ dir: 'ltr', lang: 'en', layout: 'ltr' });
    });
  });

  it('keeps the chosen language for the next start and every page', async () => {
    await withApp('language_kept', async ({ backend, page }) => {
      await signInUi(page, backend.url);
      await page.goto(`${backend.url}/dev/palette`);
      await page.getByTestId('language_ar').click();
      await waitForText(page, 'language_title', 'إعدادات اللغة');

      // goto loads a new document, so a choice held only in the old page's memory would be lost
      // here.
      await page.goto(`${backend.url}/notification_settings`);
      const screen = page.getByTestId('notification_settings_screen');
      await screen.getByText('إعدادات الإشعارات', { exact: true }).waitFor({ state: 'visible' });
      await page.getByTestId('notification_type_follow').waitFor({ state: 'visible' });
      expect(await direction(page)).toEqual({ dir: 'rtl', lang: 'ar', layout: 'rtl' });
      // The REST client asks the backend for answers in the chosen language.
      const settingsReads = backend.control.requests('/api/notifications/settings');
      // The last read is the one made after the switch; earlier ones may carry another language.
      // With no read at all the value is undefined and the check fails.
      expect(settingsReads.at(-1)?.headers['x-localization']).toBe('ar');
    });
  });

  it('names the countries in the language chosen from the settings, without a reload', async () => {
    await withApp('language_countries', async ({ backend, page }) => {
      await signInUi(page, backend.url);
      // Walks from the profile tab to the country list and returns the Egypt row as a locator
      // without waiting for it. The caller waits for the name it expects, so the same walk serves
      // both languages.
      const pickCountry = async () => {
        await openMineTab(page);
        await page.getByTestId('user_info_row').click();
        await page.getByTestId('visitor_edit_profile').click();
        await page.getByTestId('country_row').click();
        return page.getByTestId('country_EG');
      };
      // The list is read in English and kept while the app runs on.
      await (await pickCountry()).getByText('Egypt', { exact: true }).waitFor({ state: 'visible' });
      // Steps back in the reverse order of opening. Waiting for each screen to detach keeps the
      // next goBack from firing while the previous one is still under way.
      for (const left of ['countries_screen', 'edit_profile_screen']) {
        await page.goBack();
        await page.getByTestId(left).waitFor({ state: 'detached' });
      }
      // The third step back leaves the profile page opened by user_info_row and returns to the
      // main layout.
      await page.goBack();
      await page.getByTestId('layout_page').waitFor({ state: 'visible' });

      await openMineTab(page);
      await page.getByTestId('menu_row_settings').click();
      await page.getByTestId('settings_account').click();
      await page.getByTestId('account_pref_language').click();
      await page.getByTestId('language_ar').click();
      await page.getByTestId('language_save').click();
      // Saving leads back to the layout by itself. The test calls no goto after signing in, so
      // whatever the app kept in memory is still there.
      await page.waitForURL('**/layout_page');
      await page.getByTestId('layout_page').waitFor({ state: 'visible' });

      const egypt = await pickCountry();
      // If the list read in English were shown again unchanged, the row would still say Egypt and
      // this wait would time out.
      await egypt.getByText('مصر', { exact: true }).waitFor({ state: 'visible' });
    });
  });
});
