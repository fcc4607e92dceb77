/*
 * Follows a friend request through the inbox, from its arrival to its answer. The first test uses
 * two phones and the messages the backend itself writes. The other two send the request over the
 * API and replace the inbox's first page with prepared messages, while accepting still goes to the
 * real backend. That is why they can check the resulting friendship in the backend's own state as
 * well as on screen.
 */
import { describe, expect, it } from 'vitest';
import type { Backend } from '../backend/src/server';
import type { Page } from 'playwright-core';
import { keepArtifacts, secondPhone, withApp } from './harness';
import { openConversation, openWholeApp, signedIn } from './pages/conversation_page';
import { PAGES, tile } from './pages/notification_list';
import { DEWI_CHAT_ACCOUNT, openMineTab, signInUi } from './pages/sign_in_ui';

// Friend-request messages in the inbox: answered from their tile, and each leads where it says.
const WAIT = { timeout: 30_000 };
const RINA = '1001';
const DEWI = '1090';

/**
 * The user ids are strings in the accounts and URLs but numbers in a message, hence the `Number`
 * here and in the data.
 */
const message = (id: number, title: string, kind: string, data: Record<string, unknown>) => ({
  id,
  title,
  content: `${title}.`,
  url: '',
  img: '',
  type: 1,
  user_id: Number(RINA),
  from_user_id: 1,
  is_read: false,
  kind,
  data,
  created_at: '2027-01-02T09:00:00Z',
  updated_at: '2027-01-02T09:00:00Z',
});

/** Dewi asks Rina for friendship from her own phone. */
async function dewiAsks(backend: Backend): Promise<void> {
  // A session opened straight on the backend stands in for her phone, so no second browser page is
  // needed.
  const answer = await fetch(`${backend.url}/api/friend-requests/send/${RINA}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${backend.accounts.openSession(DEWI)}` },
  });
  expect(answer.status).toBe(200);
}

/**
 * Matches by prefix, whatever the request id, so an accept sent for a wrong id would be counted
 * too.
 */
const accepts = (backend: Backend) =>
  backend.control
    .requests()
    .filter((request) => request.path.startsWith('/api/friend-requests/accept/'));

/** The inbox page that holds Dewi's request to Rina, then the `others`. */
function inboxWithDewisRequest(backend: Backend, ...others: ReturnType<typeof message>[]): void {
  // Only the listing is replaced. `request_id` 1 has to be the id of the request the backend
  // really holds, so `dewiAsks` must run on a fresh backend before the tile is answered. Otherwise
  // accepting would not make Rina and Dewi friends.
  backend.control.addOverride({
    method: 'GET',
    path: PAGES,
    query: { page: '1' },
    status: 200,
    body: {
      success: true,
      message: '',
      data: [
        message(901, 'Dewi wants to be friends', 'profile.friend_request', {
          request_id: 1,
          user_id: Number(DEWI),
        }),
        ...others,
      ],
    },
  });
}

/** The inbox of the phone, through the Me tab's bell. */
async function openInbox(page: Page): Promise<void> {
  await openMineTab(page);
  await page.getByTestId('me_notifications_bell').click();
  await page.getByTestId('notifications_see_all').click();
  await page.getByTestId('notification_screen').waitFor({ state: 'visible', ...WAIT });
}

describe('friend requests in the inbox', () => {
  it("reaches the other phone's inbox from a conversation, and the acceptance reaches the sender's", async () => {
    await withApp('inbox_friend_request_between_phones', async (session) => {
      const { backend, page } = session;
      const dewi = await secondPhone(session);
      try {
        await signedIn(dewi.page, backend.url, DEWI_CHAT_ACCOUNT);
        await openWholeApp(dewi.page, backend.url);
        await openConversation(dewi.page, RINA, 'Rina Hartono');
        await dewi.page.getByTestId('friendship_send').click(WAIT);
        // Once the label shows, the request has been sent, and Rina can sign in and look for its
        // message.
        await dewi.page.getByTestId('friendship_sent_label').waitFor(WAIT);

        await signInUi(page, backend.url);
        await openInbox(page);
        const request = tile(page, 'Dewi Lestari wants to be friends');
        await request.getByTestId('inbox_action_accept').click(WAIT);
        // The button leaving the tile is the sign that the answer went through, so the backend's
        // friend list is read after it.
        await request.getByTestId('inbox_action_accept').waitFor({ state: 'detached', ...WAIT });
        expect(backend.accounts.profiles.social.friends(RINA)).toContain(DEWI);
        await keepArtifacts(session, 'inbox_friend_request_between_phones');

        // Loads the app anew, which takes Dewi out of the conversation and back to where the Me
        // tab can be reached.
        await dewi.page.goto(backend.url);
        await openInbox(dewi.page);
        await tile(dewi.page, 'Rina Hartono accepted your friend request').click(WAIT);
        await expect
          .poll(() => dewi.page.getByTestId('visitor_profile_header').innerText(), WAIT)
          .toContain('Rina');
      } finally {
        await dewi.close();
      }
    });
  }, 180_000);

  it('accepts a request from its tile, and each message opens its own screen', async () => {
    await withApp('inbox_friend_requests', async (session) => {
      const { backend, page } = session;
      await dewiAsks(backend);
      // Set before the sign-in, so the inbox finds these messages from its first load.
      inboxWithDewisRequest(
        backend,
        message(900, 'Adi accepted your request', 'profile.friend_request_accepted', {
          user_id: 1102,
        }),
      );
      await signInUi(page, backend.url);
      await openMineTab(page);
      await page.getByTestId('me_notifications_bell').click();
      await page.getByTestId('notifications_see_all').click();
      await page.getByTestId('notification_screen').waitFor({ state: 'visible', ...WAIT });

      const request = tile(page, 'Dewi wants to be friends');
      // Waiting for this button first matters: the count on the next line doesn't wait, and would
      // also be 0 on a list not drawn yet.
      await request.getByTestId('inbox_action_decline').waitFor(WAIT);
      expect(await tile(page, 'Adi accepted').getByTestId('inbox_action_accept').count()).toBe(0);
      await request.getByTestId('inbox_action_accept').click();
      // One tap must lead to one accept request.
      await expect.poll(() => accepts(backend).length, WAIT).toBe(1);
      await request.getByTestId('inbox_action_accept').waitFor({ state: 'detached', ...WAIT });
      expect(backend.accounts.profiles.social.friends(RINA)).toContain(DEWI);
      await keepArtifacts(session, 'inbox_friend_requests_answered');

      await tile(page, 'Adi accepted').click();
      await expect
        .poll(() => page.getByTestId('visitor_profile_header').innerText(), WAIT)
        .toContain('Adi');
      await page.goBack();
      await page.getByTestId('notification_screen').waitFor({ state: 'visible', ...WAIT });
      // The request is answered by now, yet its tile still leads to the friend requests screen.
      await tile(page, 'Dewi wants to be friends').click();
      await page.waitForURL('**/friend_requests_screen', WAIT);
      // A message of this kind has a screen of its own, so the general detail screen must not
      // open.
      expect(await page.getByTestId('notification_detail_screen').count()).toBe(0);
    });
  }, 150_000);

  it('says a request of someone the user blocked since is no longer there, and makes no friendship', async () => {
    await withApp('inbox_friend_request_blocked', async (session) => {
      const { backend, page } = session;
      await dewiAsks(backend);
      inboxWithDewisRequest(backend);
      // Blocked from Rina's other phone after the request came.
      backend.accounts.profiles.social.block(RINA, DEWI);
      await signInUi(page, backend.url);
      await openMineTab(page);
      await page.getByTestId('me_notifications_bell').click();
      await page.getByTestId('notifications_see_all').click();
      await page.getByTestId('notification_screen').waitFor({ state: 'visible', ...WAIT });

      const request = tile(page, 'Dewi wants to be friends');
      await request.getByTestId('inbox_action_accept').click(WAIT);
      // The toast's text must match in full, because `toContain` on a list compares whole entries.
      // Polling catches it whenever it appears.
      await expect
        .poll(() => page.getByTestId('app_toast_card').allTextContents(), WAIT)
        .toContain('This friend request is not available');
      // The button goes away after a refusal too, so the tile doesn't keep offering an answer that
      // can't be given.
      await request.getByTestId('inbox_action_accept').waitFor({ state: 'detached', ...WAIT });
      expect(backend.accounts.profiles.social.friends(RINA)).not.toContain(DEWI);
      await keepArtifacts(session, 'inbox_friend_request_blocked');
    });
  }, 150_000);
});
