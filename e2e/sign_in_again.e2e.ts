/*
 * Signs a user out and another, or the same one, in again on one loaded page, and checks that the
 * next session is not disturbed by the ended one. The tests compare the drawn counters, the chats
 * list, the order of the screens and the reaction to a refusal that arrives late. The screen order
 * comes from a script injected into the page, whose list starts empty whenever the script runs, so
 * the moment of injection decides what it covers.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ChatTestClient } from '../backend/src/chat/chat_test_client';
import { withApp } from './harness';
import { setPageHidden } from './page_visibility';
import { holdRequests } from './pages/held_requests';
import { CHAT_WAIT } from './pages/conversation_page';
import {
  ADI_ACCOUNT,
  DEFAULT_ACCOUNT,
  NEW_USER_ACCOUNT,
  openMineTab,
  signInUi,
  signOutAndInAgain,
  submitEmailLogin,
} from './pages/sign_in_ui';

const WAIT = { timeout: 15_000 };
const DEWI = '1090';

// Notes, for every change of the page, which of these screens it then held.
const WATCH_SCREENS = `
  window.__screens = [];
  const ids = ['layout_page', 'first_info_page', 'welcome_page'];
  new MutationObserver(() => {
    const shown = ids.filter((id) => document.querySelector('[data-testid="' + id + '"]'));
    window.__screens.push(shown.join(' '));
  }).observe(document, { childList: true, subtree: true });
`;

/** The screens noted, one entry per change of the page, without repeats in a row. */
const screensSeen = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __screens: string[] }).__screens.filter(
      (shown, index, all) => index === 0 || all[index - 1] !== shown,
    ),
  );

/** The chats list's row of `userId`, as drawn; empty while it is not shown. */
const chatRowText = (page: Page, userId: string) =>
  page
    .getByTestId(`chat_row_${userId}`)
    .first()
    .innerText({ timeout: 1000 })
    .then((text) => text.replace(/\s+/g, ' '))
    .catch(() => '');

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
      // In these calls 1001 follows two users and is followed by 1102 alone, while 1102 follows
      // three and is followed by two. Hence the first two numbers expected below: 2 and 1, then 3
      // and 2.
      for (const id of ['1003', '1004']) social.follow('1001', id);
      for (const id of ['1001', '1003', '1004']) social.follow('1102', id);
      for (const id of ['1003', '1004']) social.follow(id, '1102');
      await signInUi(page, backend.url);
      await openMineTab(page);
      await expect.poll(() => ownCounters(page), WAIT).toEqual(['2', '1', '4']);

      await signOutAndInAgain(page, ADI_ACCOUNT);

      await openMineTab(page);
      // Each of the three numbers differs from the first user's, so a counter left over from the
      // ended session cannot pass.
      await expect.poll(() => ownCounters(page), WAIT).toEqual(['3', '2', '1']);
      const asked = backend.control.requests('/api/my-data').map((request) => request.query);
      // Lists the offenders: every recorded request for the user's data, from both sessions, has
      // to ask for the counters.
      expect(asked.filter((query) => query.show_counter !== 'true')).toEqual([]);
    });
  });

  it('takes a newcomer straight to the first-info page, never drawing the layout', async () => {
    await withApp('sign_in_again_newcomer', async ({ backend, page }) => {
      // Must be in place before the first load, and it runs again in every new document. A reload
      // between the sign-ins would therefore drop the first entries and fail the order check
      // below.
      await page.addInitScript(WATCH_SCREENS);
      await signInUi(page, backend.url, NEW_USER_ACCOUNT);
      await page.getByTestId('first_info_page').waitFor(WAIT);

      await page.getByTestId('first_info_sign_out').click();
      await page.getByTestId('welcome_page').waitFor({ state: 'visible' });
      await page.getByTestId('welcome_email_login').click();
      await submitEmailLogin(page, NEW_USER_ACCOUNT);
      await page.getByTestId('add_information_page').waitFor(WAIT);

      const seen = await screensSeen(page);
      // An entry may name several screens joined by spaces, so the layout is looked for inside
      // each one. Entries with no screen are dropped after repeats were merged, so a page that
      // vanished and came back would be listed twice.
      expect(seen.filter((shown) => shown.includes('layout_page'))).toEqual([]);
      // Both sign-ins ended on the first-info page, with the welcome page between them.
      expect(seen.filter((shown) => shown !== '')).toEqual([
        'first_info_page',
        'welcome_page',
        'first_info_page',
      ]);
    });
  });

  it("lists the user's chats again, and a message sent afterwards arrives live", async () => {
    await withApp('sign_in_again_chats', async ({ backend, page }) => {
      await signInUi(page, backend.url);
      await page.getByTestId('nav_tab_chat').click(CHAT_WAIT);
      await expect.poll(() => chatRowText(page, DEWI), CHAT_WAIT).toContain('Dewi');

      await openMineTab(page);
      await signOutAndInAgain(page, DEFAULT_ACCOUNT);
      await page.getByTestId('nav_tab_chat').click(CHAT_WAIT);
      await expect.poll(() => chatRowText(page, DEWI), CHAT_WAIT).toContain('Dewi');

      // Sent after the row is back in the list, so the new text has to reach a list that is
      // already drawn.
      const dewi = new ChatTestClient(backend, DEWI);
      expect((await dewi.sendDm('1001', 'back again')).status).toBe(200);
      await expect.poll(() => chatRowText(page, DEWI), CHAT_WAIT).toContain('back again');
    });
  }, 120_000);

  it("keeps the next user signed in when the ended session's request is refused late", async () => {
    await withApp('sign_in_again_late_refusal', async ({ backend, page, consoleLines }) => {
      await signInUi(page, backend.url);
      await page.getByTestId('nav_tab_chat').click(CHAT_WAIT);
      await expect.poll(() => chatRowText(page, DEWI), CHAT_WAIT).toContain('Dewi');
      await openMineTab(page);
      // Back from the background, the app reads the rooms list again: that read stays on its way.
      const release = await holdRequests(page, '**/api/v1/sync/rooms');
      // Registered before the page is hidden and shown, because the wait sees only requests made
      // after it begins. Awaiting it before the sign-out ensures that the held read belongs to the
      // old session.
      const held = page.waitForRequest('**/api/v1/sync/rooms');
      await setPageHidden(page, true);
      await setPageHidden(page, false);
      await held;
      await signOutAndInAgain(page, ADI_ACCOUNT);
      // Started after the second sign-in, so the welcome page of the log-out itself is not in the
      // list; a later one would mean that Adi was thrown out.
      await page.evaluate(WATCH_SCREENS);

      // The server refuses the token the sign-out ended, now that Adi is signed in.
      const refused = page.waitForResponse(
        (response) => response.url().includes('/api/v1/sync/rooms') && response.status() === 401,
      );
      // The response wait is already set when the request is let go. It asks for status 401, so a
      // successful read of the same address by the new session does not end it.
      await release();
      await refused;
      await openMineTab(page);
      await page.getByTestId('menu_row_settings').click();
      await page.getByTestId('settings_account').click();
      const email = page.getByTestId('account_identity_Email');
      await email.waitFor({ state: 'visible' });
      expect(await email.textContent()).toContain('us***@example.com');

      expect(await screensSeen(page)).not.toContain('welcome_page');
      expect(await page.getByText('Your session has expired').count()).toBe(0);
      expect(consoleLines.filter((line) => line.includes('[crash]'))).toEqual([]);
    });
  }, 120_000);
});
