/*
 * Runs the friend requests page against a local backend, with other users sending their requests
 * straight to that backend. Each test sets up requests or overrides first, then renders the page
 * by its route and polls the names in one of its two lists. The requests the backend recorded are
 * counted to show that repeated taps send one answer and that a refusal or a switch of tabs reads
 * the list again.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChatTestClient } from '../../../../../backend/src/chat/chat_test_client';
import { Scopes } from '../../../core/base';
import { withLocalBackend } from '../../../core/network/testing/local_backend_fixture';
import { OverlayHost } from '../../../core/ui';
import { scratchFileStores } from '../../../platform/scratch_file_stores_test_support';
import { ProfilePages } from '../presentation/profile_pages';
import { FriendRequestsService } from './friend_requests_service';
import { friendRequestsServiceKey } from './social_keys';
import { signedInSocial } from './social_screen_test_support';
import { FRIEND_REQUESTS_ROUTE } from './social_routes';

const local = withLocalBackend('friend_requests');
const control = () => local.backend.control;
const scratchFiles = scratchFileStores('friend-requests');
/**
 * The signed-in user's id: what is sent to it turns up under the received requests.
 */
const RINA = '1001';

beforeEach(async () => {
  const { dio } = await signedInSocial(local, scratchFiles);
  // Registered before a test renders, as the page looks it up there. It shares the signed-in
  // client, so its calls carry the same session.
  Scopes.session.registerSingleton(friendRequestsServiceKey, new FriendRequestsService(() => dio));
});
afterEach(cleanup);

/**
 * Acts as another user with a client of its own, so the app under test learns of the request only
 * by reading its list.
 */
const askRina = (from: string) =>
  new ChatTestClient(local.backend, from).call('POST', `/api/friend-requests/send/${RINA}`);

const open = () =>
  render(
    <>
      <ProfilePages settings={{ name: FRIEND_REQUESTS_ROUTE }} />
      <OverlayHost />
    </>,
  );
/**
 * Returns a function, as expect.poll needs one to call again. A list that isn't drawn gives an
 * empty array.
 */
const names = (list: string) => () =>
  Array.from(
    screen.queryByTestId(`friend_requests_${list}`)?.querySelectorAll('.app-user-row__name') ?? [],
  ).map((name) => name.textContent);
/**
 * Matches by the start of the path, so 'accept/' finds an accept of any request id.
 */
const sent = (path: string, method = 'POST') =>
  control()
    .requests()
    .filter((request) => request.method === method && request.path.startsWith(path));
const button = (id: string) => screen.getByTestId(id) as HTMLButtonElement;

describe('the friend requests screen', () => {
  it('marks the requests seen once, and answers a request once however often it is tapped', async () => {
    await askRina('1090');
    await askRina('1003');
    open();
    // The newest comes first: 1003 asked after 1090 and stands above it.
    await expect.poll(names('received')).toEqual(['Bagus Pratama', 'Dewi Lestari']);
    expect(sent('/api/friend-requests/seen')).toHaveLength(1);
    fireEvent.click(button('friend_request_accept_1090'));
    fireEvent.click(button('friend_request_accept_1090'));
    // Accepting locks the decline button of the same request too.
    expect(button('friend_request_decline_1090').disabled).toBe(true);
    await expect.poll(names('received')).toEqual(['Bagus Pratama']);
    expect(await screen.findByText('You are friends now')).toBeTruthy();
    expect(sent('/api/friend-requests/accept/')).toHaveLength(1);
  });

  it("shows a refused answer's words and reads the list again from the first page", async () => {
    await askRina('1090');
    // One refusal only; the reading of the list is left alone, so the reload after it succeeds.
    control().addOverride({
      method: 'POST',
      path: '/api/friend-requests/decline/:id',
      status: 500,
      body: { success: false, message: 'Try it later' },
      times: 1,
    });
    open();
    await expect.poll(names('received')).toEqual(['Dewi Lestari']);
    // Counts the reads of every page so far. More reads of page 1 alone than this can only mean
    // that the first page was read again.
    const reads = sent('/api/friend-requests', 'GET').length;
    fireEvent.click(button('friend_request_decline_1090'));
    expect(await screen.findByText('Try it later')).toBeTruthy();
    await expect
      .poll(() => sent('/api/friend-requests', 'GET').filter((r) => r.query.page === '1').length)
      .toBeGreaterThan(reads);
    await expect.poll(names('received')).toEqual(['Dewi Lestari']);
    // The reload brings the same request back, and its buttons must work again.
    expect(button('friend_request_decline_1090').disabled).toBe(false);
  });

  it.each([
    ['received', 'Requests to me', 'No friend requests yet'],
    ['sent', 'Requests I sent', 'You have no waiting requests'],
  ])(
    'says so when no request is %s, and reads it anew on each switch to it',
    async (type, tab, said) => {
      // The page opens on the received requests in both cases, so that list's empty text is the
      // sign that the first load is done.
      open();
      expect(await screen.findByText('No friend requests yet')).toBeTruthy();
      const reads = () =>
        sent('/api/friend-requests', 'GET').filter((request) => request.query.type === type).length;
      const before = reads();
      // Goes to the other tab first, so the second tap is a real switch. For 'sent' this first tap
      // is on the tab already open.
      fireEvent.click(screen.getByText(type === 'sent' ? 'Requests to me' : 'Requests I sent'));
      fireEvent.click(screen.getByText(tab));
      expect(await screen.findByText(said)).toBeTruthy();
      // Exactly one more read of this type; reads of the other type are filtered out.
      await expect.poll(reads).toBe(before + 1);
    },
  );
});
