/*
 * Exercises the order and the failure paths of `RoomLayoutSave` with no real kit, server or
 * network. A rig records the calls the save makes and hands back promises that the test settles
 * itself, so a second change can be slipped in at an exact moment. After each step the tests flush
 * pending promises, because the save moves on only in later microtasks. The expectations then
 * compare the recorded posts, kit set-ups, notices and reports.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from 'qvr_base/testing';
import { Completer, left, right, type Either } from '../../../core/base';
import { NetworkExceptions } from '../../../core/network';
import {
  LAYOUT_REFUSED_NOTICE,
  RoomLayoutSave,
  type LayoutSaveRoom,
  type RoomLayoutSaveDeps,
} from './room_layout_save';

type Answer = Either<NetworkExceptions, unknown>;

const OWNER = '1001';
/**
 * The failure kind picks the path: NotFound leads to the roll-back, NoInternetConnection to the
 * wait for the network, and InternalServerError to a report alone.
 */
const refused = () => left<NetworkExceptions>(NetworkExceptions.of('NotFound', 'Gone'));
const dropped = () => left<NetworkExceptions>(NetworkExceptions.of('NoInternetConnection'));
const serverDown = () => left<NetworkExceptions>(NetworkExceptions.of('InternalServerError'));

/** A save over scripted answers: each post waits for the test to answer it. */
function rig(room: Partial<LayoutSaveRoom> = {}, allowed: readonly string[] = []) {
  // `posts` and `waits` keep the completer of each call beside its arguments, so a test can settle
  // any of them by index.
  const posts: Array<{ roomId: number; mode: string; answer: Completer<Answer> }> = [];
  const kitSetups: string[] = [];
  const told: string[] = [];
  const reports: string[] = [];
  const waits: Array<{ back: Completer<boolean>; cancelled: () => boolean }> = [];
  // The closures below read this at call time, so a test can leave the room or change the user
  // while a save is under way.
  const state = { inRoom: true, myId: OWNER };
  // The overrides come last; without them the room is entered in '3', the same layout the save
  // records.
  const entered: LayoutSaveRoom = { id: 9, ownerId: OWNER, mode: '3', ...room };
  const deps: RoomLayoutSaveDeps = {
    room: () => (state.inRoom ? entered : undefined),
    myId: () => state.myId,
    post: (roomId, mode) => {
      const answer = new Completer<Answer>();
      posts.push({ roomId, mode, answer });
      return answer.promise;
    },
    // An empty `allowed` list means every mode is enabled, not none.
    isModeEnabled: (mode) => allowed.length === 0 || allowed.includes(mode),
    setupInKit: (mode) => {
      kitSetups.push(mode);
      return Promise.resolve(state.inRoom);
    },
    inRoom: () => state.inRoom,
    // Keeps the cancel check it is given, so a test can ask whether the save would give the wait
    // up.
    networkBack: (cancelled) => {
      const back = new Completer<boolean>();
      waits.push({ back, cancelled });
      return back.promise;
    },
    tell: (text) => told.push(text),
    report: (_error, reason) => reports.push(reason),
  };
  const save = new RoomLayoutSave(deps);
  return { save, posts, kitSetups, told, reports, waits, state };
}

describe('saving the room layout', () => {
  it.each([
    ['an allowed earlier layout', '5', [] as string[], '5'],
    ['a layout the panel no longer offers', '5', ['3', '7'], '3'],
    ['a room entered in the saved layout', '3', [], '3'],
  ])('a 404 puts the kit back on %s and tells the user', async (_name, mode, allowed, back) => {
    const { save, posts, kitSetups, told } = rig({ mode }, allowed);
    const done = save.afterSetup(Promise.resolve(true));
    await flushPromises();
    // The recorded mode is '3' in each row, whatever layout the room was entered in; the row's own
    // mode matters only for the way back. With '5' entered and only '3' and '7' allowed, that way
    // back is '3'.
    expect(posts.map((post) => [post.roomId, post.mode])).toEqual([[9, '3']]);
    posts[0]!.answer.complete(refused());
    await done;
    expect(kitSetups).toEqual([back]);
    expect(told).toEqual([LAYOUT_REFUSED_NOTICE]);
  });

  it('goes back to the layout the server last held, not to the one before it', async () => {
    // The room goes on reporting '5' throughout, but the successful first save moves the
    // remembered layout to '3'. The refusal of the second must therefore lead to '3'.
    const { save, posts, kitSetups } = rig({ mode: '5' });
    const first = save.afterSetup(Promise.resolve(true));
    await flushPromises();
    posts[0]!.answer.complete(right({}));
    await first;
    const second = save.afterSetup(Promise.resolve(true));
    await flushPromises();
    posts[1]!.answer.complete(refused());
    await second;
    expect(kitSetups).toEqual(['3']);
  });

  it('saves only the newest of changes made while a save is under way', async () => {
    const { save, posts } = rig();
    const first = save.afterSetup(Promise.resolve(true));
    await flushPromises();
    const second = save.afterSetup(Promise.resolve(true));
    const third = save.afterSetup(Promise.resolve(true));
    // All three set-ups are done by now, yet the later two saves queue behind the first. Once it
    // is answered, the second sees that a newer change exists and returns without posting, and the
    // third posts, which makes two in all.
    await flushPromises();
    expect(posts).toHaveLength(1);
    posts[0]!.answer.complete(right({}));
    await flushPromises();
    expect(posts).toHaveLength(2);
    posts[1]!.answer.complete(right({}));
    await Promise.all([first, second, third]);
    expect(posts).toHaveLength(2);
  });

  it('neither rolls back nor tells when a newer change came during the refused save', async () => {
    const { save, posts, kitSetups, told } = rig({ mode: '5' });
    const first = save.afterSetup(Promise.resolve(true));
    await flushPromises();
    // Begun before the refusal is delivered, so it is already the newest change when the roll-back
    // checks, and the kit is left alone.
    const second = save.afterSetup(Promise.resolve(true));
    posts[0]!.answer.complete(refused());
    await flushPromises();
    posts[1]!.answer.complete(right({}));
    await Promise.all([first, second]);
    expect([kitSetups, told]).toEqual([[], []]);
  });

  // The rows stop at different checks: a false set-up returns before the change is counted as the
  // newest, a foreign user id after that. Neither reaches a post, so awaiting the call is enough
  // and no answer has to be scripted.
  it.each([
    ['a failed kit set-up', false, OWNER],
    ['a change by someone who is not the owner', true, '2002'],
  ])('saves nothing after %s', async (_name, setupOk, myId) => {
    const { save, posts, state } = rig();
    state.myId = myId;
    await save.afterSetup(Promise.resolve(setupOk));
    expect(posts).toEqual([]);
  });

  it('posts once more when the network returns', async () => {
    const { save, posts, waits, reports } = rig();
    const done = save.afterSetup(Promise.resolve(true));
    await flushPromises();
    posts[0]!.answer.complete(dropped());
    await flushPromises();
    expect(waits).toHaveLength(1);
    expect(posts).toHaveLength(1);
    waits[0]!.back.complete(true);
    await flushPromises();
    expect(posts).toHaveLength(2);
    // A second loss is reported under the retry's own reason and starts no further wait, hence two
    // posts but one wait.
    posts[1]!.answer.complete(dropped());
    await done;
    expect([posts.length, waits.length, reports]).toEqual([2, 1, ['RoomLayoutSave.retry']]);
  });

  it('gives the wait up and posts nothing when the room is left meanwhile', async () => {
    const { save, posts, waits, state } = rig();
    const done = save.afterSetup(Promise.resolve(true));
    await flushPromises();
    posts[0]!.answer.complete(dropped());
    await flushPromises();
    // The cancel check looks at the room afresh each time, so leaving after the wait began still
    // turns it true.
    state.inRoom = false;
    expect(waits[0]!.cancelled()).toBe(true);
    waits[0]!.back.complete(false);
    await done;
    expect(posts).toHaveLength(1);
  });

  it('posts nothing after the wait when a newer change took over', async () => {
    const { save, posts, waits } = rig();
    const first = save.afterSetup(Promise.resolve(true));
    await flushPromises();
    posts[0]!.answer.complete(dropped());
    await flushPromises();
    // This change queues behind the first, which is still waiting for the network. When the wait
    // ends, the first finds itself outdated and stops, so the second post is the newer change's
    // own and not a retry.
    const second = save.afterSetup(Promise.resolve(true));
    waits[0]!.back.complete(true);
    await flushPromises();
    expect(posts).toHaveLength(2);
    posts[1]!.answer.complete(right({}));
    await Promise.all([first, second]);
    expect(posts).toHaveLength(2);
  });

  // Entering in '5' gives a roll-back somewhere to go, so the empty `kitSetups` shows that none
  // was tried.
  it('only reports a server error: no roll-back, no retry', async () => {
    const { save, posts, kitSetups, waits, reports } = rig({ mode: '5' });
    const done = save.afterSetup(Promise.resolve(true));
    await flushPromises();
    posts[0]!.answer.complete(serverDown());
    await done;
    expect([kitSetups, waits.length, reports]).toEqual([[], 0, ['RoomLayoutSave.afterSetup']]);
  });

  it('survives a kit set-up that throws, and saves the next change', async () => {
    const { save, posts, reports } = rig();
    // The rejection is caught and reported inside `afterSetup`, so this await does not throw. It
    // happens before the change joins the queue of saves, which leaves the queue unbroken for the
    // next one.
    await save.afterSetup(Promise.reject(new Error('kit gone')));
    expect(reports).toEqual(['RoomLayoutSave.afterSetup']);
    const next = save.afterSetup(Promise.resolve(true));
    await flushPromises();
    posts[0]!.answer.complete(right({}));
    await next;
    expect(posts).toHaveLength(1);
  });
});
