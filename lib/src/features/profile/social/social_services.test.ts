// @vitest-environment node
import { flushPromises } from 'qvr_base/testing';
import { ChatTestClient } from '../../../../../backend/src/chat/chat_test_client';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshScopesForTest } from '../../../core/base/scope_test_support';
import { MyDataModel, UserModel, UserExtras } from '../../../core/model';
import { DioFactory } from '../../../core/network';
import { withLocalBackend } from '../../../core/network/testing/local_backend_fixture';
import { SecureTokenStore } from '../../../core/storage';
import { memorySecureStoreForTest } from '../../../core/storage/storage_test_support';
import { FriendRequestsService } from './friend_requests_service';
import { type OwnRecord, SocialService } from './social_service';

/** Hands out the run of each delayed answer instead of waiting its time. */
let heldAnswer: ((run: () => void) => void) | undefined;
/**
 * The delay's length is ignored: with no holder set the answer runs at once, and with one set the
 * test decides when it runs. A delay in these tests therefore fixes an order of events, not a
 * time.
 */
const local = withLocalBackend('social', {
  schedule: (_ms, run) => {
    if (heldAnswer) heldAnswer(run);
    else run();
    // Cancelling does nothing, so a run that was handed out can still be called later.
    return () => {};
  },
});
let dio: DioFactory;

// Clears the holder first, since one left by the test before would catch this test's delayed
// answers and they would never run. The memory store has to be in place before the token is saved
// into it.
beforeEach(async () => {
  heldAnswer = undefined;
  freshScopesForTest();
  memorySecureStoreForTest();
  await SecureTokenStore.savePrimaryToken('token-1');
  dio = new DioFactory({ ...local.clientDeps() });
});

/**
 * Has empty extras, so `is_follow` reads false. In the following list the service still counts
 * such a row as followed, because the list itself says so; in the other lists the flag decides.
 */
const person = (id: number) => new UserModel({ id, name: `u${id}`, extras: UserExtras.empty });

/** Holds the next answer to `path`: the promise hands out its run once the request is in. */
function holdNextAnswer(path: string): Promise<() => void> {
  // The holder stays set after the first run, but a promise resolves only once: a second run
  // handed to it would be lost and its answer would hang. Tests that go on to further requests
  // therefore set `heldAnswer` back to undefined.
  const held = new Promise<() => void>((resolve) => (heldAnswer = resolve));
  // The 1 ms only sends the answer through `schedule`, where the holder picks it up; any other
  // delay would do the same.
  local.backend.control.addOverride({ method: 'POST', path, delayMs: 1, times: 1 });
  return held;
}

describe('SocialService', () => {
  // 1004 has no change on its way, so its wait ends at once, while 1003 waits for the held answer.
  // The order of `settledFor` shows which wait ended first.
  it("settles a person's follow changes once the last one sent has its answer", async () => {
    const social = new SocialService(() => dio);
    const arrived = holdNextAnswer('/api/follow');
    const followed = social.follow('1003');
    const answerFollow = await arrived;
    const settledFor: string[] = [];
    const settling = ['1003', '1004'].map((id) =>
      social.followSettled(id).then(() => settledFor.push(id)),
    );
    // Gives both waits the chance to end, so that 1003 missing from the list means it is really
    // waiting and not merely late.
    await flushPromises();
    expect(settledFor).toEqual(['1004']);
    answerFollow();
    await Promise.all(settling);
    expect([settledFor, (await followed).ok]).toEqual([['1004', '1003'], true]);
  });

  // The unfollow empties the list before anything is sent; the refusal then puts back the saved
  // feed, so 1003 can be there at the end only through the restore.
  it('unfollows at once and puts the person back when the server refuses', async () => {
    const social = new SocialService(() => dio);
    social.lists.following.value = { items: [person(1003)], requestState: 'loaded', message: '' };
    local.backend.control.addOverride({
      method: 'POST',
      path: '/api/unfollow',
      status: 500,
      body: { message: 'down' },
    });
    const outcome = await social.unfollow('1003');
    expect(outcome.ok).toBe(false);
    expect(social.lists.following.value.items.map((user) => user.id)).toEqual([1003]);
  });

  // The first case is a 200 whose body has neither "success" nor "data": `enveloped` throws inside
  // `execute`, which turns it into a failure like the 502.
  it.each([
    ['an answer without the envelope', { status: 200, body: { result: 'ok' } }],
    ['a gateway page', { status: 502, body: '<html>Bad Gateway</html>' }],
  ])('counts a follow answered with %s as failed and takes it back', async (_name, answer) => {
    const social = new SocialService(() => dio);
    social.lists.followers.value = { items: [person(1003)], requestState: 'loaded', message: '' };
    local.backend.control.addOverride({ method: 'POST', path: '/api/follow', ...answer });
    const outcome = await social.follow('1003');
    expect(outcome.ok).toBe(false);
    expect(outcome.message).not.toBe('');
    // The follow had copied 1003 from the followers to the top of this list, so the restore has to
    // empty it again and not only reset the flag on the follower's row.
    expect(social.lists.following.value.items).toEqual([]);
    expect(social.lists.followers.value.items[0]?.extras.flag('is_follow')).toBe(false);
  });

  // Both go through `changeBlock`, where the missing envelope throws and comes back as the error
  // text. Without that check a 200 would read as a block that went through.
  it.each([
    ['block', '/api/relations/block'],
    ['unblock', '/api/relations/unblock'],
  ] as const)('counts an answer to %s without the envelope as failed', async (op, path) => {
    const social = new SocialService(() => dio);
    local.backend.control.addOverride({ method: 'POST', path, body: { result: 'ok' } });
    const outcome = await social[op]('1003');
    expect(outcome.error).toBe('Unable to process the data');
  });

  it('takes a list answered without the envelope as a failed load, keeping what it showed', async () => {
    const social = new SocialService(() => dio);
    social.lists.following.value = { items: [person(1003)], requestState: 'loaded', message: '' };
    // The body has a list, but under a key that is not part of the envelope. Read leniently it
    // would be an empty list and wipe the row the user sees.
    local.backend.control.addOverride({ path: '/api/relations/:tab', body: { result: [] } });
    await social.load('following');
    expect(social.lists.following.value).toMatchObject({
      requestState: 'error',
      message: 'Unable to process the data',
    });
    expect(social.lists.following.value.items.map((user) => user.id)).toEqual([1003]);
    // The `:tab` pattern matches `/relations/blocked` as well, so this call gets the same broken
    // body.
    expect((await social.blocked()).error).toBe('Unable to process the data');
  });

  // Runs against the backend's own state, with no override. The lists start empty, so the follow
  // has no record of 1003 to insert, and the row appears only after the load.
  it('follows, lists the following, and blocks, dropping the person from every list', async () => {
    const social = new SocialService(() => dio);
    expect((await social.follow('1003')).ok).toBe(true);
    await social.load('following');
    expect(social.lists.following.value.items.map((user) => user.id)).toEqual([1003]);
    const blocked = await social.block('1003');
    expect(blocked).toEqual({ message: 'User blocked' });
    // `block` only tells the server; taking the person out of the loaded lists is a separate call
    // the caller has to make.
    social.personBlocked('1003');
    expect(social.lists.following.value.items).toEqual([]);
    // Asks the server again, since the empty list above is only the local removal: the block has
    // ended the follow there too.
    await social.load('following');
    expect(social.lists.following.value.requestState).toBe('empty');
  });

  it('puts a follower it follows at the top of the following list, and takes them out again', async () => {
    const social = new SocialService(() => dio);
    social.lists.followers.value = { items: [person(1003)], requestState: 'loaded', message: '' };
    social.lists.following.value = { items: [person(1004)], requestState: 'loaded', message: '' };
    // Not awaited: `changeFollow` changes the lists before its first await, so the checks below
    // see the state from before the server's answer.
    const followed = social.follow('1003');
    const shown = (tab: 'following' | 'followers') =>
      social.lists[tab].value.items.map((user) => [user.id, user.extras.flag('is_follow')]);
    // 1003 is copied from the followers with its flag set. 1004 keeps its false flag, because only
    // rows of the person being followed are rewritten.
    expect(shown('following')).toEqual([
      [1003, true],
      [1004, false],
    ]);
    expect(shown('followers')).toEqual([[1003, true]]);
    expect((await followed).ok).toBe(true);
    const unfollowed = social.unfollow('1003');
    // The unfollow removes the row from this list only; among the followers the person stays, with
    // the flag turned off.
    expect(shown('following')).toEqual([[1004, false]]);
    expect(shown('followers')).toEqual([[1003, false]]);
    expect((await unfollowed).ok).toBe(true);
  });

  // Covers the two halves of the check in `load`. With the unfollow already answered nothing is
  // pending, and only the moved `changeSteps` gives the old answer away; with it still on its way,
  // the read must first wait for it and then ask again.
  it.each([
    ['once the unfollow is answered', false],
    ['while the unfollow is on its way', true],
  ])(
    'reads the following again when a read answers as before an unfollow, %s',
    async (_case, unfollowHeld) => {
      const social = new SocialService(() => dio);
      expect((await social.follow('1003')).ok).toBe(true);
      let arrived: (run: () => void) => void = () => {};
      // Looks up `arrived` at each call, so every `nextHeld()` takes over the following run. It
      // has to be called before the request it is meant for, or that run goes to the previous
      // receiver and is lost.
      heldAnswer = (run) => arrived(run);
      const nextHeld = () => new Promise<() => void>((resolve) => (arrived = resolve));
      // What the server answered just before the unfollow reached it.
      local.backend.control.addOverride({
        method: 'GET',
        path: '/api/relations/following',
        body: { success: true, data: [{ id: 1003, name: 'u1003', is_follow: true }] },
        delayMs: 1,
        times: 1,
      });
      if (unfollowHeld)
        local.backend.control.addOverride({
          method: 'POST',
          path: '/api/unfollow',
          delayMs: 1,
          times: 1,
        });
      const readHeld = nextHeld();
      const read = social.load('following', { showLoading: false });
      const answerRead = await readHeld;
      const unfollowAnswer = unfollowHeld ? nextHeld() : undefined;
      const unfollowed = social.unfollow('1003');
      const answerUnfollow = await unfollowAnswer;
      // Awaited here only when the unfollow is not held; a held one cannot finish before
      // `answerUnfollow` is called further down.
      if (!answerUnfollow) expect((await unfollowed).ok).toBe(true);
      answerRead();
      // Lets the old answer reach the check in `load` while the held unfollow is still open;
      // answering both together would not test the waiting.
      await flushPromises();
      answerUnfollow?.();
      expect((await unfollowed).ok).toBe(true);
      // `load` returns its own repeat, so this ends only after the second read. The override
      // served one answer, so that read gets the backend's real, now empty list.
      await read;
      expect(social.lists.following.value.requestState).toBe('empty');
    },
  );

  // Both taps change the lists at once, but the second post is chained to the promise of the
  // first, kept per person in `followChanges`.
  it('sends a second tap on the same person only once the first is answered', async () => {
    const social = new SocialService(() => dio);
    const post = vi.spyOn(dio, 'post');
    const held = holdNextAnswer('/api/follow');
    const followed = social.follow('1003');
    const unfollowed = social.unfollow('1003');
    const answer = await held;
    heldAnswer = undefined;
    // Gives a wrongly unqueued unfollow time to go out, so that it would show up among the calls.
    await flushPromises();
    // Copied before the answer is released, because the spy's list grows once the unfollow is
    // sent.
    const sentMeanwhile = post.mock.calls.map(([path]) => path);
    answer();
    expect([(await followed).ok, (await unfollowed).ok]).toEqual([true, true]);
    // Sent side by side, the server could take the unfollow first and be left following.
    expect(sentMeanwhile).toEqual(['/follow']);
    // Confirms with the server that the later tap won: it no longer lists the person as followed.
    await social.load('following');
    expect(social.lists.following.value.requestState).toBe('empty');
  });

  // `userIdText` yields no id for these, so both calls return before a request is built. The
  // follow also returns before its optimistic step, leaving lists and counter alone.
  it.each(['0', '-1', 'x', '1?x='])('sends nothing for the user id %s', async (id) => {
    const social = new SocialService(() => dio);
    expect((await social.follow(id)).ok).toBe(false);
    expect((await social.block(id)).error).toBeDefined();
    expect(local.backend.control.requests().filter((r) => r.method === 'POST')).toEqual([]);
  });
});

/** The own record as the session holds it, starting with this followings count. */
function ownRecord(followings: number) {
  let record = MyDataModel.empty.copyWith({
    extras: UserExtras.empty.withValue('number_of_followings', followings),
  });
  // `write` swaps the whole record, as records are copied and not changed in place. `reload` does
  // nothing, so the count moves only through the service's own steps.
  const own: OwnRecord = {
    read: () => record,
    write: (extras) => (record = record.copyWith({ extras })),
    reload: () => {},
  };
  // A function, not a number, so that each call reads the record as it is now.
  return { own, count: () => record.extras.integer('number_of_followings') };
}

/**
 * Differs from `person` only in the flag, which matters for rows outside the following list.
 */
const followed = (id: number) =>
  new UserModel({ id, name: `u${id}`, extras: UserExtras.empty.withValue('is_follow', true) });

describe('the own followings counter', () => {
  // Each row gives the operation, the count before, the loaded lists and the count after. A follow
  // counts unless a loaded row already shows the person as followed: 97 becomes 98 or stays 97. An
  // unfollow counts if a row shows them as followed or no list knows them: 97 becomes 96. If they
  // appear only as not followed it stays 97, and 0 stays 0 because the step is clamped.
  it.each([
    ['follows someone in no list', 'follow', 97, [], 98],
    ['follows someone already followed', 'follow', 97, [['following', person(1003)]], 97],
    ['unfollows someone followed', 'unfollow', 97, [['following', person(1003)]], 96],
    ['unfollows someone in no list', 'unfollow', 97, [], 96],
    ['unfollows a visitor shown as followed', 'unfollow', 97, [['visitors', followed(1003)]], 96],
    ['unfollows a visitor shown as not followed', 'unfollow', 97, [['visitors', person(1003)]], 97],
    ['unfollows with a count of 0', 'unfollow', 0, [], 0],
  ] as const)('%s: moves it at once and keeps it', async (_case, op, before, lists, after) => {
    const { own, count } = ownRecord(before);
    const social = new SocialService(() => dio, own);
    for (const [tab, user] of lists)
      social.lists[tab].value = { items: [user], requestState: 'loaded', message: '' };
    const outcome = social[op]('1003');
    expect(count()).toBe(after);
    expect((await outcome).ok).toBe(true);
    // Checked again after the answer, since success must not step the count a second time.
    expect(count()).toBe(after);
  });

  it.each(['follow', 'unfollow'] as const)(
    'puts it back when the server refuses to %s',
    async (op) => {
      const { own, count } = ownRecord(97);
      const social = new SocialService(() => dio, own);
      local.backend.control.addOverride({ method: 'POST', path: `/api/${op}`, status: 500 });
      const outcome = social[op]('1003');
      // No list is loaded, so the count has moved to 98 or 96 by now; without this check a service
      // that never moved it would pass too.
      expect(count()).not.toBe(97);
      expect((await outcome).ok).toBe(false);
      // The restore writes back the saved 97 itself and does not undo the step by arithmetic.
      expect(count()).toBe(97);
    },
  );

  it('is read anew once the last change on its way is answered, not between two taps', async () => {
    const reload = vi.fn();
    const social = new SocialService(() => dio, { ...ownRecord(97).own, reload });
    const held = holdNextAnswer('/api/unfollow');
    const followed = social.follow('1003');
    const unfollowed = social.unfollow('1003');
    // When the follow is answered, the map already holds the unfollow under the same person. The
    // entry is therefore kept, the map is not empty and no reload happens.
    expect((await followed).ok).toBe(true);
    // The unfollow is sent only after the follow's answer, so its run can arrive only now.
    const answer = await held;
    heldAnswer = undefined;
    // A read now would show the follow while the unfollow the user tapped is on its way.
    expect(reload).not.toHaveBeenCalled();
    answer();
    expect((await unfollowed).ok).toBe(true);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe('FriendRequestsService', () => {
  it('sends a request, and refuses to cancel one that is no longer pending', async () => {
    const requests = new FriendRequestsService(() => dio);
    // The same notifier is read after each call below, so the service has to update this one and
    // not merely hand out a new one.
    const relation = requests.relationOf('1003');
    expect(relation.value.state).toBe('unknown');
    expect(await requests.send('1003')).toEqual([undefined, true]);
    expect(relation.value.state).toBe('sent');
    // The pair is an error text and whether the call went through. Here there is no error, yet
    // nothing was accepted: the pending request goes from the signed-in user to 1003, not the
    // other way.
    expect(await requests.acceptFrom('1003')).toEqual([undefined, false]);
    expect(await requests.cancelTo('1003')).toEqual([undefined, true]);
    expect(relation.value.state).toBe('none');
    requests.dispose();
  });

  it('reads the friends again when a read answers as before an unfriending on its way', async () => {
    const social = new SocialService(() => dio);
    // Wires the two services as `dropFriend` expects: it gets the promise of the unfriending,
    // which a running `load` of the friends then waits for, and returns the way to put the friend
    // back.
    const requests = new FriendRequestsService(
      () => dio,
      (id, told) => social.dropFriend(id, told),
    );
    let arrived: (run: () => void) => void = () => {};
    heldAnswer = (run) => arrived(run);
    const nextHeld = () => new Promise<() => void>((resolve) => (arrived = resolve));
    const friends = () => social.lists.friends.value.items.map((user) => user.id);
    // What the server answered just before the unfriending reached it.
    local.backend.control.addOverride({
      method: 'GET',
      path: '/api/relations/friends',
      body: { success: true, data: [1004, 1005].map((id) => ({ id, name: `u${id}` })) },
      delayMs: 1,
      times: 1,
    });
    local.backend.control.addOverride({
      method: 'POST',
      path: '/api/friend-requests/unfriend/:id',
      delayMs: 1,
      times: 1,
    });
    const readHeld = nextHeld();
    const read = social.load('friends', { showLoading: false });
    const answerRead = await readHeld;
    const unfriendHeld = nextHeld();
    const unfriended = requests.unfriend('1004');
    const answerUnfriend = await unfriendHeld;
    answerRead();
    await flushPromises();
    // The old answer with 1004 has arrived, but `load` finds the unfriending pending and holds the
    // answer back instead of showing it.
    expect(friends()).not.toContain(1004);
    answerUnfriend();
    expect((await unfriended)[1]).toBe(true);
    await read;
    // 1101 and 1102 are not in the overridden answer, so they prove that the list comes from a
    // second read; 1004 is gone because the server had taken the unfriending by then.
    expect(friends()).toEqual([1005, 1101, 1102]);
    requests.dispose();
  });

  it('pages the requests, skipping entries without a person, and says why a page failed', async () => {
    const requests = new FriendRequestsService(() => dio);
    // Of the three entries, the first has no user and the last is not an object, so only request 6
    // from person 1090 is left. The page count comes from `paginates.meta.last_page`.
    local.backend.control.addOverride({
      method: 'GET',
      path: '/api/friend-requests',
      body: {
        success: true,
        data: [{ id: 5 }, { id: 6, user: { id: 1090, name: 'Dewi' } }, 'x'],
        paginates: { meta: { last_page: 3 } },
      },
      times: 1,
    });
    const page = await requests.list(1, false);
    expect([page.items.map((item) => [item.id, item.user.id]), page.lastPage]).toEqual([
      [[6, 1090]],
      3,
    ]);
    local.backend.control.addOverride({
      method: 'GET',
      path: '/api/friend-requests',
      status: 404,
      body: { success: false, message: 'Not found.' },
      times: 1,
    });
    const failed = await requests.list(2, true);
    // A failed page carries the server's own message, no items and a last page of 0, where a
    // loaded one has its real count.
    expect([failed.error, failed.items, failed.lastPage]).toEqual(['Not found.', [], 0]);
    requests.dispose();
  });

  it('clears the unseen count only once the server took the requests as seen', async () => {
    // Another user sends the signed-in one a request through the real backend, which is what makes
    // the unseen count 1.
    await new ChatTestClient(local.backend, '1090').call('POST', '/api/friend-requests/send/1001');
    const requests = new FriendRequestsService(() => dio);
    await requests.refreshUnseen();
    // Refuses one call only: the first `markSeen` fails and must leave the count at 1, the second
    // reaches the backend and clears it.
    local.backend.control.addOverride({
      method: 'POST',
      path: '/api/friend-requests/seen',
      status: 500,
      times: 1,
    });
    await requests.markSeen();
    expect(requests.unseen.value).toBe(1);
    await requests.markSeen();
    expect(requests.unseen.value).toBe(0);
    // Reads the count from the server again, to show that the 0 is not just a local reset.
    await requests.refreshUnseen();
    expect(requests.unseen.value).toBe(0);
    requests.dispose();
  });

  it('puts an unfriended person back when the server refuses', async () => {
    let restored = false;
    // Stands in for `dropFriend`: the outer function takes the friend out, and the inner one is
    // the restore, which the service must call on a refusal.
    const requests = new FriendRequestsService(
      () => dio,
      () => () => (restored = true),
    );
    // No override is needed, as the backend itself refuses to end a friendship that does not
    // exist.
    const [error, ok] = await requests.unfriend('1003');
    expect(ok).toBe(false);
    expect(error).toBe('You are not friends.');
    expect(restored).toBe(true);
    requests.dispose();
  });
});
