// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Scopes } from '../../../core/base';
import { freshScopesForTest } from '../../../core/base/scope_test_support';
import { MyDataModel } from '../../../core/model';
import { DioFactory, dioFactoryKey, EndPoints } from '../../../core/network';
import { withLocalBackend } from '../../../core/network/testing/local_backend_fixture';
import { type PushData, refreshMenu } from '../../../core/routes';
import { SecureTokenStore } from '../../../core/storage';
import { memorySecureStoreForTest } from '../../../core/storage/storage_test_support';
import { FetchMyDataEvent, fetchUserDataBlocKey, registerUserData } from '../../../core/user_data';
import { friendRequestsServiceKey, socialServiceKey } from './social_keys';
import { registerSocialDependencies, registerSocialRefresh } from './social_setup';

/**
 * Backend shared by the tests below. They compare exact request counts, so they rely on its
 * request log starting empty for each test.
 */
const local = withLocalBackend('social-refresh');
/**
 * Holds the listener that registerSocialRefresh installs, so calling it stands for a push arriving
 * in the foreground. The setup replaces it before each test.
 */
let push: (data: PushData) => void;

beforeEach(async () => {
  // Fresh scopes and the in-memory token store come first: the token and all registrations that
  // follow must land in them.
  freshScopesForTest();
  memorySecureStoreForTest();
  await SecureTokenStore.savePrimaryToken('token-1');
  const dio = new DioFactory(local.clientDeps());
  Scopes.app.registerSingleton(dioFactoryKey, dio, { dispose: (client) => client.close() });
  registerUserData(Scopes.session);
  // The services are registered lazily. A push still reaches them when the test never asked for
  // one, because the listener checks the registration and then builds the service through get.
  registerSocialDependencies(Scopes.session);
  // The installer ignores the listener's name and keeps the function itself.
  registerSocialRefresh(Scopes.session, (_name, listener) => (push = listener));
});

// The record is changed through static calls, such as updateExtras below. Left in place, its
// followings counter would count as known in the next test.
afterEach(() => MyDataModel.resetForTests());

// Real requests to the local backend: a loaded machine answers them slower than the default second.
const WAIT = { timeout: 10_000 };

/**
 * Counts the logged requests for a path given without its prefix: asked('/my-data') looks up
 * '/api/my-data'.
 */
const asked = (path: string) => local.backend.control.requests(`/api${path}`).length;

describe('a foreground push about people', () => {
  // The last kind carries quotation marks inside the text. The set of social kinds holds only the
  // bare word, so this case passes only if PushPayload.typeOf removes them before the lookup.
  it.each(['follow', 'visit-profile', 'friend-request', 'friend-request-accepted', '"follow"'])(
    'of the kind %s reloads the own record, the four lists and the friend requests',
    async (kind) => {
      // Asking for one relation gives the refresh something to read again: the count for 1003 goes
      // from 1 here to 2 after the push.
      const requests = Scopes.session.get(friendRequestsServiceKey);
      // Answered, not only asked: the same read still under way would take the refresh's in.
      const relation = requests.relationOf('1003');
      await vi.waitFor(() => expect(relation.value.state).not.toBe('unknown'), WAIT);
      expect(asked('/friend-requests/relation/1003')).toBe(1);

      push({ 'message-type': kind });

      // The listener starts its reloads without handing back a promise, so the counts are polled.
      // The whole callback is retried until each one fits, in whatever order the answers come.
      await vi.waitFor(() => {
        for (const tab of ['friends', 'followers', 'following', 'visitors'])
          expect(asked(`/relations/${tab}`)).toBe(1);
        expect(asked('/friend-requests/unseen-count')).toBe(1);
        expect(asked('/friend-requests/relation/1003')).toBe(2);
        expect(asked('/my-data')).toBe(1);
      }, WAIT);
    },
  );

  it('shows who followed since the lists loaded', async () => {
    const social = Scopes.session.get(socialServiceKey);
    await social.load('following');
    expect(social.lists.following.value.items).toEqual([]);
    // Followed from another phone of the same account.
    await Scopes.app.get(dioFactoryKey).post('/follow', { data: { user_id: 1003 } });

    // The follow was posted past the social service, so its list is still empty here. Only the
    // reload started by this push can bring 1003 in.
    push({ 'message-type': 'follow' });

    await vi.waitFor(
      () => expect(social.lists.following.value.items.map((user) => user.id)).toEqual([1003]),
      WAIT,
    );
  });

  // Three ways to miss: a kind outside the set, a kind under "type" where the listener reads
  // "message-type", and no kind at all. Each returns before any reload.
  it.each([{ 'message-type': 'chat' }, { type: 'friend_request' }, {}])(
    'leaves everything alone for %j',
    async (data) => {
      push(data);
      // A request made after the push reaches the backend after anything the push started.
      await Scopes.app.get(dioFactoryKey).get('/firebase-config');
      // Comparing the full log also shows that the setup alone sends nothing.
      expect(local.backend.control.requests().map((request) => request.path)).toEqual([
        '/api/firebase-config',
      ]);
    },
  );
});

describe('the Me tab refresh', () => {
  it('reloads the lists unless only unknown counters are asked for and they are known', async () => {
    // A known number_of_followings is what makes the refresh entry skip the lists.
    MyDataModel.updateExtras({ number_of_followings: 2 });
    await refreshMenu({ args: { onlyIfUnknown: true }, includeUser: false });
    expect(asked('/relations/friends')).toBe(0);

    // Without onlyIfUnknown the known counter no longer matters, and the lists are reloaded.
    await refreshMenu({ includeUser: false });
    await vi.waitFor(() => expect(asked('/relations/visitors')).toBe(1), WAIT);
  });

  it('reads known counters anew, as nobody pushes a new follower or visitor to the browser', async () => {
    // The parameter is added to shared query parameters, so the session owns the entry and takes
    // it away when it ends.
    Scopes.session.own(EndPoints.myDataQueryParams.add('show_counter', 'true'));
    const userData = Scopes.session.get(fetchUserDataBlocKey);
    userData.add(new FetchMyDataEvent());
    await vi.waitFor(() => expect(userData.state.userEntity).toBeDefined(), WAIT);
    const counter = (key: string) => userData.state.userEntity?.extras.integer(key);
    expect([counter('number_of_fans'), counter('profile_visitors')]).toEqual([0, 0]);
    const me = String(userData.state.userEntity?.id);
    // Another phone follows and visits the user meanwhile.
    local.backend.accounts.profiles.social.follow('1003', me);
    // Both changes are made inside the backend, so the client still holds 0 and 0 until it reads
    // the record again.
    local.backend.accounts.profiles.social.visit('1003', me);

    await refreshMenu({ args: { onlyIfUnknown: true }, includeUser: false });

    await vi.waitFor(
      () => expect([counter('number_of_fans'), counter('profile_visitors')]).toEqual([1, 1]),
      WAIT,
    );
    // The record read above came with its followings counter, so the entry took the skipping
    // branch: the counters moved from 0 to 1 without a list being read.
    expect(asked('/relations/followers')).toBe(0);
  });
});

describe('a relation list the user looks at', () => {
  it('brings the own counters with it, so the Mine page counts whom the list shows', async () => {
    Scopes.session.own(EndPoints.myDataQueryParams.add('show_counter', 'true'));
    const userData = Scopes.session.get(fetchUserDataBlocKey);
    userData.add(new FetchMyDataEvent());
    await vi.waitFor(() => expect(userData.state.userEntity).toBeDefined(), WAIT);
    const me = String(userData.state.userEntity?.id);
    local.backend.accounts.profiles.social.follow('1003', me);
    const social = Scopes.session.get(socialServiceKey);

    // The list is complete once this resolves, but the record is reloaded without being waited
    // for. That is why the list is checked directly and the counter is polled.
    await social.loadShown('followers', { showLoading: false });

    expect(social.lists.followers.value.items.map((user) => user.id)).toEqual([1003]);
    await vi.waitFor(
      () => expect(userData.state.userEntity?.extras.integer('number_of_fans')).toBe(1),
      WAIT,
    );
  });
});

describe('the own friends counter', () => {
  it('counts a request accepted here and a friendship ended here', async () => {
    Scopes.session.own(EndPoints.myDataQueryParams.add('show_counter', 'true'));
    const userData = Scopes.session.get(fetchUserDataBlocKey);
    userData.add(new FetchMyDataEvent());
    await vi.waitFor(() => expect(userData.state.userEntity).toBeDefined(), WAIT);
    const friends = () => userData.state.userEntity?.extras.integer('number_of_friends');
    // The later checks are relative to this value: from 0 the counter must reach 1 after accepting
    // and return to 0 after unfriending.
    const before = friends() ?? 0;
    local.backend.accounts.profiles.social.send('1003', String(userData.state.userEntity?.id));
    const requests = Scopes.session.get(friendRequestsServiceKey);

    expect(await requests.acceptFrom('1003')).toEqual([undefined, true]);
    // Nothing steps the counter locally. It moves when the record reloaded by the service's
    // callback arrives, hence the polling after both actions.
    await vi.waitFor(() => expect(friends()).toBe(before + 1), WAIT);

    expect(await requests.unfriend('1003')).toEqual([undefined, true]);
    await vi.waitFor(() => expect(friends()).toBe(before), WAIT);
  });
});
