import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { loadOverSplash, withApp } from './harness';
import { DEFAULT_ACCOUNT, signInUi } from './pages/sign_in_ui';

const pathOf = (page: Page): string => new URL(page.url()).pathname;

/** Waits for the screen `testId` to show with `path` in the address bar. */
async function landsOn(page: Page, testId: string, path: string): Promise<void> {
  await page.getByTestId(testId).waitFor({ state: 'visible' });
  await expect.poll(() => pathOf(page)).toBe(path);
}

const deepScreens: [string, string][] = [
  ['/settings_screen', 'settings_screen'],
  ['/notification_settings', 'notification_settings_screen'],
  ['/search_screen', 'search_screen'],
  ['/no/such/page', 'not_found_page'],
];

describe('a screen opened by its address', () => {
  it('leads back, after a reload, to the screen a start opens', async () => {
    await withApp('deep_screens_back', async (session) => {
      const { backend, page } = session;
      await signInUi(page, backend.url);
      for (const [address, screen] of deepScreens) {
        await loadOverSplash(session, () => page.goto(`${backend.url}${address}`));
        await landsOn(page, screen, address);
        await loadOverSplash(session, () => page.reload());
        await landsOn(page, screen, address);
        await page.locator('[data-testid="app_back_button"]:visible').click();
        await landsOn(page, 'layout_page', '/layout_page');
        expect(await page.getByTestId('splash_page').isVisible()).toBe(false);
      }
      // The layout is the root: back there asks nothing a browser tab could act on.
      await page.goBack();
      await landsOn(page, 'layout_page', '/layout_page');
      expect(await page.getByTestId('exit_dialog').count()).toBe(0);
    });
  });
});

describe('screens opened with arguments', () => {
  it('show their own addresses and bring the arguments back on forward', async () => {
    await withApp('addressed_sign_in_steps', async ({ backend, page }) => {
      await page.goto(`${backend.url}/welcome`);
      await page.getByTestId('welcome_email_register').click();
      await page.getByTestId('email_register_email').fill('addressed.steps@example.com');
      await page.getByTestId('email_register_password').fill('a long secret');
      await page.getByTestId('email_register_submit').click();
      await landsOn(page, 'email_verify_page', '/email_verify');
      await page.goBack();
      await landsOn(page, 'email_register_page', '/email_register');
      await page.goForward();
      await landsOn(page, 'email_verify_page', '/email_verify');
      await page.getByText('We sent a code to addressed.steps@example.com').first().waitFor();

      await page.goto(`${backend.url}/email_forgot`);
      await page.getByTestId('email_forgot_email').fill(DEFAULT_ACCOUNT.email);
      await page.getByTestId('email_forgot_submit').click();
      await landsOn(page, 'email_reset_page', '/email_reset');
      // An address cannot carry the step's arguments: a reload without them finds no page.
      await page.reload();
      await landsOn(page, 'not_found_page', '/email_reset');
    });
  });

  it('shows the language choice and the notification detail at their own addresses', async () => {
    await withApp('addressed_signed_in', async ({ backend, page }) => {
      await signInUi(page, backend.url);
      await page.goto(`${backend.url}/settings_screen`);
      await page.getByTestId('settings_account').click();
      await page.getByTestId('account_pref_language').click();
      await landsOn(page, 'language_screen', '/language_screen');

      await page.goto(`${backend.url}/notification_screen`);
      await page.getByTestId('app_notification_tile').first().click();
      await landsOn(page, 'notification_detail_screen', '/notification_screen');
      // The clock time it was sent, with seconds.
      expect(await page.getByTestId('notification_detail_time').textContent()).toMatch(
        /^\d{2}:\d{2}:\d{2} (?:AM|PM)$/,
      );
    });
  });

  it('opens the first-run language step at its own address', async () => {
    await withApp(
      'addressed_first_run',
      async ({ backend, page }) => {
        await page.goto(backend.url);
        await landsOn(page, 'language_screen', '/language_screen');
      },
      {},
      { firstRun: true },
    );
  });
});
