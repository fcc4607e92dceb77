// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nothingToRelease, type Release, Scopes } from '../../../core/base';
import { freshScopesForTest } from '../../../core/base/scope_test_support';
import { DioFactory, dioFactoryKey } from '../../../core/network';
import { withLocalBackend } from '../../../core/network/testing/local_backend_fixture';
import {
  type AppNavigator,
  type InboxItem,
  type InboxRoute,
  inboxRouteFor,
  inboxRoutes,
  notificationRoutes,
} from '../../../core/routes';
import { SecureTokenStore } from '../../../core/storage';
import { memorySecureStoreForTest } from '../../../core/storage/storage_test_support';
import { UserProfileParameter } from '../domain/user_profile_parameter';
import { FriendRequestsService } from './friend_requests_service';
import {
  registerSocialNotificationRoutes,
  socialInboxRoutes,
  socialPushRoutes,
} from './social_notification_routes';
import { registerSocialDependencies } from './social_setup';

const local = withLocalBackend('social_notification_routes');
// The default session is 1001's, a friend of 1102 and not of 1090.
const ME = '1001';
/**
 * No friend of the signed-in user at the start, so a request from this user can be pending,
 * accepted or declined.
 */
const STRANGER = '1090';
const FRIEND = '1102';

let requests: FriendRequestsService;
/**
 * Starts as a release that does nothing, so that the cleanup can call it after tests that register
 * no routes.
 */
let released: Release = nothingToRelease;

// Each test gets new scopes, a new token store and a new service, so no relation learned in one
// test is still held in the next.
beforeEach(async () => {
  freshScopesForTest();
  memorySecureStoreForTest();
  await SecureTokenStore.savePrimaryToken('token-1');
  const dio = new DioFactory({ ...local.clientDeps() });
  requests = new FriendRequestsService(() => dio);
});
afterEach(() => {
  requests.dispose();
  // The registration test has already released its routes by itself, and `released` keeps that
  // value afterwards, so a release has to bear being called more than once.
  released();
});

function navigator() {
  const pushNamed = vi.fn((_name: string, _args?: unknown) => Promise.resolve(undefined));
  // The routes under test call nothing but `pushNamed` on the navigator, which is why a bare
  // object with that one method can be cast to it.
  return { nav: { pushNamed } as unknown as AppNavigator, pushNamed };
}

/** The stranger asks the signed-in user for friendship, as from their own phone. */
async function strangerAsks(): Promise<void> {
  // The request is sent over plain fetch with the stranger's own session, so the service under
  // test learns nothing of it beforehand and has to find it on the server.
  const token = local.backend.accounts.openSession(STRANGER);
  const answer = await fetch(`${local.backend.url}/api/friend-requests/send/${ME}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(answer.status).toBe(200);
}

const routeOf = (routes: InboxRoute[], id: string): InboxRoute => {
  const route = routes.find((entry) => entry.id === id);
  if (!route) throw new Error(`no route ${id}`);
  return route;
};

const requestItem = (data: InboxItem['data']): InboxItem => ({ id: 77, data });

describe('the friend request inbox route', () => {
  // Columns: the action tapped, whether a request is pending first, the error expected (none means
  // success) and the relation the service holds afterwards. The third row accepts with nothing
  // pending, which fails with a message and yet counts as answered.
  it.each<[string, 'accept' | 'decline', boolean, string | undefined, string]>([
    ['accepts a pending request', 'accept', true, undefined, 'friends'],
    ['declines a pending request', 'decline', true, undefined, 'none'],
    [
      'finds nothing pending to accept',
      'accept',
      false,
      'This friend request is not available',
      'none',
    ],
  ])('%s', async (_name, actionId, pending, error, state) => {
    if (pending) await strangerAsks();
    const route = routeOf(
      socialInboxRoutes(() => requests),
      'profile.friend_request',
    );
    const action = route.actions.find((entry) => entry.id === actionId)!;
    // `user_id` is a number here and text in other tests; both are turned into the same text id.
    // Running an action goes by `user_id`, while `request_id` only decides whether the buttons
    // show.
    const item = requestItem({ request_id: 1, user_id: Number(STRANGER) });
    expect(action.visible(item)).toBe(true);
    const outcome = await action.run(item);
    expect([outcome.ok, outcome.error]).toEqual([error === undefined, error]);
    expect(requests.relationOf(STRANGER).value.state).toBe(state);
    // Answered either way: the buttons go.
    expect(route.actions.map((entry) => entry.visible(item))).toEqual([false, false]);
  });

  it('tells that the two are friends already when the request was settled elsewhere', async () => {
    const route = routeOf(
      socialInboxRoutes(() => requests),
      'profile.friend_request',
    );
    // With 1102 a friend already, nothing is pending, so the accept comes back with neither
    // success nor an error. The route then refreshes the relation, finds 'friends' and words its
    // failure accordingly.
    const outcome = await route.actions[0]!.run(requestItem({ request_id: 3, user_id: FRIEND }));
    expect(outcome.error).toBe('You are friends now');
  });

  it('keeps the buttons and tells the failure when the server refuses', async () => {
    await strangerAsks();
    // The override has to match the path of the accept call, which ends in the id of the request
    // just sent. Only the accept is made to fail; sending the request has already gone through.
    local.backend.control.addOverride({
      method: 'POST',
      path: '/api/friend-requests/accept/1',
      status: 500,
      body: { message: 'Try again later' },
    });
    const route = routeOf(
      socialInboxRoutes(() => requests),
      'profile.friend_request',
    );
    const item = requestItem({ request_id: 1, user_id: STRANGER });
    const outcome = await route.actions[0]!.run(item);
    expect(outcome.ok).toBe(false);
    expect(outcome.error).toBeTruthy();
    // An error returns before the message is marked as answered, so the user can try again from
    // the same message.
    expect(route.actions[0]!.visible(item)).toBe(true);
  });

  // The id is turned into text before it is tested for digits, so 5 and '5' both pass, while a
  // missing id and 'five' hide both buttons.
  it.each<[string, InboxItem['data'], boolean]>([
    ['a numeric request id', { request_id: 5, user_id: 1090 }, true],
    ['a request id in text', { request_id: '5', user_id: 1090 }, true],
    ['no request id', { user_id: 1090 }, false],
    ['a request id that is no number', { request_id: 'five', user_id: 1090 }, false],
  ])('shows its buttons for %s', (_name, data, shown) => {
    const route = routeOf(
      socialInboxRoutes(() => requests),
      'profile.friend_request',
    );
    expect(route.actions.map((action) => action.visible(requestItem(data)))).toEqual([
      shown,
      shown,
    ]);
    expect(route.actions.map((action) => action.label())).toEqual([
      'Accept request',
      'Decline request',
    ]);
  });

  it('answers without asking the server when the message names no user', async () => {
    const route = routeOf(
      socialInboxRoutes(() => requests),
      'profile.friend_request',
    );
    // `request_id` alone is enough to show the buttons, so a message without a user can still be
    // tapped. The missing `user_id` is noticed before the service is even fetched, which the empty
    // request log below confirms.
    const outcome = await route.actions[1]!.run(requestItem({ request_id: 5 }));
    expect(outcome.error).toBe('This friend request is not available');
    expect(local.backend.control.requests('/api/friend-requests')).toEqual([]);
  });

  it('opens the friend requests', () => {
    const { nav, pushNamed } = navigator();
    void routeOf(
      socialInboxRoutes(() => requests),
      'profile.friend_request',
    ).open(nav, requestItem({ request_id: 5, user_id: 1090 }));
    // Comparing the whole call list also proves that the page is pushed once and without an
    // argument.
    expect(pushNamed.mock.calls).toEqual([['/friend_requests_screen']]);
  });
});

describe('the friend request accepted inbox route', () => {
  // The numeric 1102 must reach the profile as the text '1102'. A message without a user pushes
  // nothing, hence the empty list of calls.
  it.each<[string, InboxItem['data'], unknown[][]]>([
    [
      'opens the new friend',
      { user_id: 1102 },
      [['/user_profile_screen', new UserProfileParameter({ userId: '1102', extras: {} })]],
    ],
    ['does nothing without a user', {}, []],
  ])('%s', (_name, data, pushes) => {
    const { nav, pushNamed } = navigator();
    const route = routeOf(
      socialInboxRoutes(() => requests),
      'profile.friend_request_accepted',
    );
    void route.open(nav, { id: 8, data });
    expect(pushNamed.mock.calls).toEqual(pushes);
    expect(route.actions).toEqual([]);
  });
});

describe('the social push routes', () => {
  // The numbers are positions in SOCIAL_TABS: followers 1, friends 2, visitors 3. The friend
  // requests page takes no argument.
  it.each<[string, unknown[]]>([
    ['visit-profile', ['/f_f_f_screen', 3]],
    ['follow', ['/f_f_f_screen', 1]],
    ['friend-request', ['/friend_requests_screen']],
    ['friend-request-accepted', ['/f_f_f_screen', 2]],
  ])('%s', (kind, push) => {
    const { nav, pushNamed } = navigator();
    socialPushRoutes()
      .find((route) => route.id === kind)!
      .open(nav, {});
    expect(pushNamed.mock.calls).toEqual([push]);
  });

  it('are registered with the inbox routes, and go again on release', () => {
    released = registerSocialNotificationRoutes(() => requests);
    // The four push routes share order 0, so the list is expected in the order they were
    // registered.
    expect(notificationRoutes.all.map((route) => route.id)).toEqual([
      'visit-profile',
      'follow',
      'friend-request',
      'friend-request-accepted',
    ]);
    expect(inboxRoutes.all.map((route) => route.id)).toEqual([
      'profile.friend_request',
      'profile.friend_request_accepted',
    ]);
    released();
    // One release has to empty both registries, the push routes and the inbox routes.
    expect([notificationRoutes.isEmpty, inboxRoutes.isEmpty]).toEqual([true, true]);
  });
});

describe('the social registration', () => {
  it('offers the inbox routes over the friend requests service it registers', async () => {
    const locator = Scopes.session;
    // This test goes through the session scope: the service behind the route is the one registered
    // there, not the `requests` made before each test.
    locator.registerSingleton(dioFactoryKey, new DioFactory({ ...local.clientDeps() }));
    registerSocialDependencies(locator);
    await strangerAsks();
    const route = inboxRouteFor('profile.friend_request');
    // The optional chaining turns a route that was not registered into an undefined outcome, so
    // the expectation below fails instead of the call throwing.
    const outcome = await route?.actions[0]?.run(requestItem({ request_id: 1, user_id: STRANGER }));
    expect(outcome?.ok).toBe(true);
    expect(notificationRoutes.visible.map((entry) => entry.id)).toContain('friend-request');
    expect(inboxRouteFor('profile.friend_request_accepted')?.actions).toEqual([]);
  });
});
