import { describe, expect, it } from 'vitest';
import { withApp } from './harness';
import { ADI_ACCOUNT, openMineTab, signInUi, submitEmailLogin } from './pages/sign_in_ui';

// Two tabs of one browser share the stored sign-in.
const WAIT = { timeout: 30_000 };

describe('two tabs of one browser', () => {
  it("keep the sign-in one made after the other's account was signed out there", async () => {
    await withApp('two_tabs_sign_in', async ({ backend, page: first }) => {
      await signInUi(first, backend.url);
      const second = await first.context().newPage();
      await second.goto(`${backend.url}/layout_page`);
      await openMineTab(second);
      await second.getByText('Rina Hartono').first().waitFor(WAIT);

      await first.goto(`${backend.url}/settings_screen`);
      await first.getByTestId('settings_log_out').click();
      await first.getByTestId('app_dialog').getByTestId('dialog_confirm').click();
      await first.getByTestId('welcome_page').waitFor(WAIT);
      await first.goto(`${backend.url}/email_login`);
      await submitEmailLogin(first, ADI_ACCOUNT);
      await first.waitForURL('**/layout_page');

      // The second tab still holds the signed-out account: its next request finds it so, a tap's
      // or, on a loaded machine, one of its own that came first.
      const welcome = second.getByTestId('welcome_page');
      await expect
        .poll(async () => {
          if (await welcome.isVisible()) return true;
          for (const tab of ['nav_tab_chat', 'nav_tab_profile']) {
            await second
              .getByTestId(tab)
              .click({ timeout: 1_000 })
              .catch(() => undefined);
          }
          return welcome.isVisible();
        }, WAIT)
        .toBe(true);

      await first.reload();
      await openMineTab(first);
      await first.getByText('Adi Nugroho').first().waitFor(WAIT);
      expect(new URL(first.url()).pathname).toBe('/layout_page');
    });
  });
});
