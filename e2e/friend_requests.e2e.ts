/*
 * Plays one user's friend requests through the browser, while the people on the other side act
 * through test clients that call the backend directly. The requests are sent before sign-in, so
 * they already wait when the page loads. The first test answers them on the page and compares the
 * outcome with the relation the backend holds; the second is about paging only. Each test gets a
 * fresh backend from `withApp`, so no request carries over.
 */
import { describe, expect, it } from 'vitest';
import { ChatTestClient } from '../backend/src/chat/chat_test_client';
import { keepArtifacts, withApp } from './harness';
import { openMineTab, signInUi } from './pages/sign_in_ui';

// Rina (1001) is signed in; Dewi (1090) asks her for friendship and she asks Bagus (1003).
const RINA = '1001';
const DEWI = '1090';
const BAGUS = '1003';
const WAIT = { timeout: 30_000 };

describe('the friend requests, reached from the friends list', () => {
  it('are answered there: accepted from one tab, cancelled from the other', async () => {
    await withApp('friend_requests', async (session) => {
      const { backend, page } = session;
      const asked = await new ChatTestClient(backend, DEWI).call(
        'POST',
        `/api/friend-requests/send/${RINA}`,
      );
      expect(asked.status).toBe(200);
      await new ChatTestClient(backend, RINA).call('POST', `/api/friend-requests/send/${BAGUS}`);

      await signInUi(page, backend.url);
      await openMineTab(page);
      await page.getByTestId('counter_friends').click(WAIT);
      // Two requests exist by now, but the one Rina sent herself is not counted: only Dewi's makes
      // the 1.
      await expect.poll(() => page.getByTestId('friend_requests_unseen').textContent()).toBe('1');
      await page.getByTestId('friend_requests_action').click();
      const received = page.getByTestId('friend_requests_received');
      await received.getByText('Dewi Lestari').waitFor(WAIT);
      await keepArtifacts(session, 'friend_requests_received');
      await page.getByTestId(`friend_request_accept_${DEWI}`).click();
      await expect
        .poll(() => page.getByTestId('app_toast_card').last().textContent())
        .toContain('You are friends now');
      await page.getByText('No friend requests yet').waitFor(WAIT);
      // Read once, without polling: the toast and the emptied list above show that the accept has
      // gone through.
      expect(backend.accounts.profiles.social.relation(RINA, DEWI).state).toBe('friends');

      await page.getByText('Requests I sent', { exact: true }).click();
      await page.getByTestId('friend_requests_sent').getByText('Bagus Pratama').waitFor(WAIT);
      await page.getByTestId(`friend_request_cancel_${BAGUS}`).click();
      await page.getByText('You have no waiting requests').waitFor(WAIT);
      expect(backend.accounts.profiles.social.relation(RINA, BAGUS).state).toBe('none');

      // Back on the friends list, the new friend is there and nothing is left unseen.
      await page.getByTestId('app_back_button').last().click();
      await page.getByTestId('relations_list_friends').getByText('Dewi Lestari').waitFor(WAIT);
      // `count` does not wait, so the list has to be on screen first. Zero means the badge is
      // gone, not that it shows "0".
      expect(await page.getByTestId('friend_requests_unseen').count()).toBe(0);
    });
  }, 120_000);

  it('bring the next page as the list nears its end', async () => {
    await withApp('friend_requests_paged', async (session) => {
      const { backend, page } = session;
      // One more than a page of the backend's.
      for (let n = 0; n < 21; n++) {
        const asker = backend.accounts.users.create(`asker${n}@mail.example`, `Asker ${n}`);
        await new ChatTestClient(backend, asker.id).call(
          'POST',
          `/api/friend-requests/send/${RINA}`,
        );
      }
      await signInUi(page, backend.url);
      await page.goto(`${backend.url}/friend_requests_screen`);
      // A locator looks its elements up anew on each use, so the same `items` gives 20 before the
      // scroll and 21 after it.
      const items = page.getByTestId('friend_request_item');
      // Latest first: the first asker is the one left for the second page.
      await page.getByText('Asker 20', { exact: true }).waitFor(WAIT);
      expect(await items.count()).toBe(20);
      // Bringing the last of the 20 items into view is what makes the list ask for the second
      // page.
      await items.last().scrollIntoViewIfNeeded();
      await page.getByText('Asker 0', { exact: true }).waitFor(WAIT);
      expect(await items.count()).toBe(21);
    });
  }, 120_000);
});
