/*
 * Loses the app's IndexedDB in the middle of a session and checks that a sign-in still works and
 * is kept. After signing in through the UI it has the browser wipe the origin over a CDP session,
 * then signs out, signs in again and reloads.
 */
import { describe, it } from 'vitest';
import { withApp } from './harness';
import { DEFAULT_ACCOUNT, signInUi, submitEmailLogin } from './pages/sign_in_ui';

describe("the site's data cleared while the app runs", () => {
  it('lets the user sign out and in again, and keeps that sign-in over a reload', async () => {
    await withApp('site_data_cleared', async ({ backend, page }) => {
      await signInUi(page, backend.url);
      await page.goto(`${backend.url}/settings_screen`);
      await page.getByTestId('settings_screen').waitFor({ state: 'visible' });
      // As the browser's "clear site data" does: the page's open databases are closed under it.
      const cdp = await page.context().newCDPSession(page);
      // Only IndexedDB is wiped and the page is not reloaded, so the app goes on with what it
      // holds in memory.
      await cdp.send('Storage.clearDataForOrigin', {
        origin: backend.url,
        storageTypes: 'indexeddb',
      });
      await cdp.detach();

      await page.getByTestId('settings_log_out').click();
      await page.getByTestId('app_dialog').getByTestId('dialog_confirm').click();
      await page.getByTestId('welcome_email_login').click();
      await submitEmailLogin(page, DEFAULT_ACCOUNT);
      // Reloading before the layout's address is reached could cut the sign-in off half way.
      await page.waitForURL('**/layout_page');
      await page.reload();
      await page.getByTestId('nav_tab_chat').waitFor({ state: 'visible' });
    });
  });
});
