/*
 * Opens the app's screens directly by address and checks which screen shows and which path the
 * address bar ends on, for signed-in, signed-out and first-run users. Nearly every step goes
 * through one helper that waits for both. Where a redirect is expected, a script put in before the
 * page loads records the screens that joined the document, so a screen that flashed up before the
 * redirect can still be noticed. The remaining tests follow back, forward and reload to see when a
 * screen's arguments come back and when they are lost.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { loadOverSplash, withApp } from './harness';
import { DEFAULT_ACCOUNT, signInUi } from './pages/sign_in_ui';

/**
 * The query is left out, so /search_screen?q=dewi reads as /search_screen.
 */
const pathOf = (page: Page): string => new URL(page.url()).pathname;

/** Waits for the screen `testId` to show with `path` in the address bar. */
async function landsOn(page: Page, testId: string, path: string): Promise<void> {
  await page.getByTestId(testId).waitFor({ state: 'visible' });
  // Polled because the address may change a moment after the screen becomes visible.
  await expect.poll(() => pathOf(page)).toBe(path);
}

/**
 * Pairs of the address opened and the test id of the screen expected there. The address itself
 * stays as typed, even where the not found page shows.
 */
const deepScreens: [string, string][] = [
  ['/settings_screen', 'settings_screen'],
  ['/notification_settings', 'notification_settings_screen'],
  ['/search_screen', 'search_screen'],
  ['/chatsPage', 'chats_page'],
  ['/no/such/page', 'not_found_page'],
  // Two slashes make the address read as another host's to a browser's history.
  ['//settings_screen', 'not_found_page'],
  // Pages opened with whose list or which field, which an address cannot carry.
  ['/others_following_screen', 'not_found_page'],
  ['/edit_profile_name_or_bio', 'not_found_page'],
];

describe('a screen opened by its address', () => {
  it('leads back, after a reload, to the screen a start opens', async () => {
    await withApp('deep_screens_back', async (session) => {
      const { backend, page } = session;
      await signInUi(page, backend.url);
      // All addresses run in one session, and each round ends on the layout, so the history grows
      // from round to round.
      for (const [address, screen] of deepScreens) {
        await loadOverSplash(session, () => page.goto(`${backend.url}${address}`));
        await landsOn(page, screen, address);
        // The reload starts the app afresh on this address, so the back button below cannot rely
        // on screens opened earlier in the same run of the app.
        await loadOverSplash(session, () => page.reload());
        await landsOn(page, screen, address);
        // Limited to the visible button, as screens lower in the stack may keep their own in the
        // document.
        await page.locator('[data-testid="app_back_button"]:visible').click();
        await landsOn(page, 'layout_page', '/layout_page');
        // Back has to reach the layout itself, not the launch screen that was shown while loading.
        expect(await page.getByTestId('splash_page').isVisible()).toBe(false);
      }
      // The layout is the root: back there asks nothing a browser tab could act on.
      await page.goBack();
      await landsOn(page, 'layout_page', '/layout_page');
      expect(await page.getByTestId('exit_dialog').count()).toBe(0);
      // A reload leaves the layout over the launch screen: its tabs still lead nowhere back.
      await loadOverSplash(session, () => page.reload());
      await landsOn(page, 'layout_page', '/layout_page');
      await page.getByTestId('nav_tab_chat').click();
      await page.getByTestId('chats_page').waitFor({ state: 'visible' });
      // Switching tabs must not count as a step that can be undone, so no back button may show on
      // the chats tab.
      expect(await page.locator('[data-testid="app_back_button"]:visible').count()).toBe(0);
    });
  });
});

// The signed-in user's own pages, each with the screen it would draw.
const sessionScreens: [string, string][] = [
  ['/layout_page', 'layout_page'],
  ['/first_info', 'first_info_page'],
  ['/settings_screen', 'settings_screen'],
  ['/account_setting_screen', 'account_setting_page'],
  ['/notification_screen', 'notification_screen'],
  ['/search_screen?q=dewi', 'search_screen'],
  ['/chatsPage', 'chats_page'],
  ['/edit_profile', 'edit_profile_screen'],
  ['/profile_blocked_list', 'blocked_list_screen'],
  ['/coins_page', 'coins_page'],
  ['/create_room_page', 'create_room_page'],
  ['/account_banned', 'account_banned_screen'],
];

// Notes each screen of the page's test ids that ever joined the page.
const NOTE_SCREENS = `
  window.__drawn = new Set();
  new MutationObserver(() => {
    for (const node of document.querySelectorAll('[data-testid$="_page"],[data-testid$="_screen"]'))
      window.__drawn.add(node.getAttribute('data-testid'));
  }).observe(document, { childList: true, subtree: true });
`;
/**
 * The set lives on the window of the current document and is copied into an array to be returned
 * as plain data. It can be read only in a document loaded after the init script was added.
 */
const drawn = (page: Page): Promise<string[]> =>
  page.evaluate(() => [...(window as unknown as { __drawn: Set<string> }).__drawn]);

describe('a page of the signed-in user opened by its address while signed out', () => {
  it('leads to the welcome page without drawing the page; pages for everyone still open', async () => {
    await withApp('session_screens_signed_out', async ({ page, backend }) => {
      // The script runs again for each document loaded, so every address starts with an empty set
      // and cannot inherit screens from the one before.
      await page.addInitScript(NOTE_SCREENS);
      for (const [address, screen] of sessionScreens) {
        await page.goto(`${backend.url}${address}`);
        await landsOn(page, 'welcome_page', '/welcome');
        // Read after the welcome page has settled, when the redirect is over and the set holds
        // what was noted on the way. The address labels the failure, since the loop covers many.
        expect(await drawn(page), address).not.toContain(screen);
      }
      // Covers all the addresses above at once: none of them may have asked for the user's own
      // data before being turned away.
      expect(backend.control.requests('/api/my-data')).toEqual([]);
      for (const [address, screen] of [
        ['/about_us_page', 'about_us_page'],
        ['/kit-library', 'kit_library_screen'],
      ] as const) {
        await page.goto(`${backend.url}${address}`);
        await landsOn(page, screen, address);
      }
    });
  });
});

describe('a step of the way in opened by its address while signed in', () => {
  it("leads to the user's layout without drawing the step", async () => {
    await withApp('way_in_signed_in', async ({ page, backend }) => {
      await signInUi(page, backend.url);
      // Added after signing in, because the sign-in steps legitimately draw some of these screens;
      // it takes effect from the next load.
      await page.addInitScript(NOTE_SCREENS);
      for (const [address, screen] of [
        ['/welcome', 'welcome_page'],
        ['/email_login', 'email_login_page'],
        ['/email_register', 'email_register_page'],
        ['/email_forgot', 'email_forgot_page'],
      ]) {
        await page.goto(`${backend.url}${address}`);
        await landsOn(page, 'layout_page', '/layout_page');
        expect(await drawn(page), address).not.toContain(screen);
      }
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
      // Back and forward stay within the same loaded app, which is what lets the verify step get
      // its arguments again.
      await page.goBack();
      await landsOn(page, 'email_register_page', '/email_register');
      await page.goForward();
      await landsOn(page, 'email_verify_page', '/email_verify');
      // The path alone would not prove that the arguments returned; the email typed earlier has to
      // appear in the text.
      await page.getByText('We sent a code to addressed.steps@example.com').first().waitFor();

      await page.goto(`${backend.url}/email_forgot`);
      await page.getByTestId('email_forgot_email').fill(DEFAULT_ACCOUNT.email);
      await page.getByTestId('email_forgot_submit').click();
      await landsOn(page, 'email_reset_page', '/email_reset');
      // An address cannot carry the step's arguments: a reload without them finds no page.
      await page.reload();
      // The path stays /email_reset although the not found page shows, so only the screen's test
      // id tells this from the step above.
      await landsOn(page, 'not_found_page', '/email_reset');
    });
  });

  it('shows the language choice and the notification detail at their own addresses', async () => {
    await withApp('addressed_signed_in', async ({ backend, page }) => {
      await signInUi(page, backend.url);
      // A full load of the address, so the sign-in has to outlast the page it was made on.
      await page.goto(`${backend.url}/settings_screen`);
      await page.getByTestId('settings_account').click();
      await page.getByTestId('account_pref_language').click();
      await landsOn(page, 'language_screen', '/language_screen');

      await page.goto(`${backend.url}/notification_screen`);
      await page.getByTestId('app_notification_tile').first().click();
      // The detail shows under the same path as the list it was opened from, so the test id is
      // what tells the two apart. The time checked next needs two digits in each place: 09:05:07
      // PM matches and 9:05:07 PM does not.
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
        // Opened without any path, so the address checked next is one the app has set by itself.
        await page.goto(backend.url);
        await landsOn(page, 'language_screen', '/language_screen');
      },
      {},
      { firstRun: true },
    );
  });
});
