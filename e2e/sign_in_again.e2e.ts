import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { withApp } from './harness';
import { ADI_ACCOUNT, openMineTab, signInUi, submitEmailLogin } from './pages/sign_in_ui';

const WAIT = { timeout: 15_000 };

/** The Mine page's own counters as drawn: following, followers, friends. */
const ownCounters = (page: Page) =>
  Promise.all(
    ['counter_my_following', 'counter_my_followers', 'counter_friends'].map((id) =>
      page
        .getByTestId('fflf_body')
        .first()
        .getByTestId(id)
        .getByTestId('counter_number')
        .textContent({ timeout: 1000 })
        .catch(() => ''),
    ),
  );

describe('signing in again after a log-out, without a reload', () => {
  it("shows the new user's own counters on the Mine tab", async () => {
    await withApp('sign_in_again_counters', async ({ backend, page }) => {
      // Each of them follows some others, so no counter of either is 0 by chance.
      const social = backend.accounts.profiles.social;
      for (const id of ['1003', '1004']) social.follow('1001', id);
      for (const id of ['1001', '1003', '1004']) social.follow('1102', id);
      await signInUi(page, backend.url);
      await openMineTab(page);
      await expect.poll(() => ownCounters(page), WAIT).toEqual(['2', '312', '4']);

      await page.getByTestId('menu_row_settings').click();
      await page.getByTestId('settings_screen').waitFor({ state: 'visible' });
      await page.getByTestId('settings_log_out').click();
      await page.getByTestId('app_dialog').getByTestId('dialog_confirm').click();
      await page.getByTestId('welcome_page').waitFor({ state: 'visible' });
      await page.getByTestId('welcome_email_login').click();
      await submitEmailLogin(page, ADI_ACCOUNT);
      await page.waitForURL('**/layout_page');

      await openMineTab(page);
      await expect.poll(() => ownCounters(page), WAIT).toEqual(['3', '5', '1']);
      const asked = backend.control.requests('/api/my-data').map((request) => request.query);
      expect(asked.filter((query) => query.show_counter !== 'true')).toEqual([]);
    });
  });
});
