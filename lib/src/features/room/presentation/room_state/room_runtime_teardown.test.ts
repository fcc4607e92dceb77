// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '../../../../core/base';
import { flushPromises } from 'qvr_base/testing';
import { ImageColorModel } from '../../../../core/model';
import { EarlyStreamToken } from '../../domain/early_stream_token';
import { RoomEntity } from '../../domain/models/room_entity';
import { RoomSession } from '../../domain/room_session';
import type { RoomCardPreview } from './provisional_room';
import { RoomRuntimeImpl } from './room_runtime_impl';
import type { RoomStateManager } from './room_state_manager';
import { FakeKitController, FakeKitRoom, RecordingCleanup } from './room_teardown_test_support';

/**
 * Wires the runtime to fakes that write into one shared `log`, so a test can check the order of
 * clean-up steps and kit steps together. With `controller: false` the kit holds no room.
 */
function rig({
  stored = {},
  controller = true,
}: { stored?: Record<string, unknown>; controller?: boolean } = {}) {
  const log: string[] = [];
  const session = new RoomSession(systemClock, () => undefined);
  const kit = new FakeKitRoom(controller ? new FakeKitController(log) : undefined, log);
  // Kept apart from `kit.held` so that a test can still inspect the controller after a teardown
  // has released the kit's hold on it.
  const held = kit.held;
  const cleanup = new RecordingCleanup(session, log);
  const previews: RoomCardPreview[] = [];
  const runtime = new RoomRuntimeImpl({
    session: () => session,
    clock: systemClock,
    enterRoom: () => Promise.reject(new Error('not asked here')),
    earlyToken: () => new EarlyStreamToken(systemClock, () => undefined),
    fetchToken: () => Promise.reject(new Error('not asked here')),
    manager: () => ({}) as RoomStateManager,
    seatHolder: () => held,
    storedRoom: () => stored,
    cardPreview: (preview) => previews.push(preview),
    cleanup: () => cleanup,
    kitRoom: () => kit,
  });
  // Works in two steps: the first call starts waiting for the exit, and the function it returns
  // flushes pending promises and reads the outcome. `undefined` means the exit has not completed
  // yet.
  const exitResult = () => {
    let result: boolean | undefined;
    void session.waitForExitRoomComplete().then((value) => (result = value));
    return async () => {
      await flushPromises();
      return result;
    };
  };
  return { log, session, kit, held, cleanup, runtime, previews, exitResult };
}

const card = new RoomEntity({
  id: 7,
  ownerId: 1001,
  name: 'Jazz Lounge',
  mode: '3',
  giftPrice: '25',
  visitorsCount: 4,
  visitorsImages: ['a.png'],
  ownerImageColor: new ImageColorModel({ color: '#fff' }),
  badges: new Set(),
});

describe('preparing the room before it is shown', () => {
  it('takes a room never opened before from its card, and keeps the card visitors', () => {
    const { runtime, session, previews } = rig();
    runtime.prepareRoomData(card);
    const room = session.room;
    expect([room?.id, room?.ownerId, room?.roomName, room?.giftPrice, room?.roomRule]).toEqual([
      7,
      1001,
      'Jazz Lounge',
      '25',
      '',
    ]);
    expect(previews).toEqual([{ visitorsCount: 4, visitorsImages: ['a.png'], roomId: 7 }]);
  });

  it('takes a room opened before from its stored map, with the lucky-gift and rule fallbacks', () => {
    // `giftPrice` is a number here but a string on the card. The stored map only requires it to be
    // present, so 40 comes through unconverted; the missing `luckyGiftCoins`, `luckyGiftUi` and
    // `roomRule` become '0', '1' and ''.
    const { runtime, session } = rig({
      stored: { id: 7, ownerId: 1002, name: 'Stored', giftPrice: 40, ownerIdColors: '#abc' },
    });
    runtime.prepareRoomData(new RoomEntity({ id: 7, badges: new Set() }));
    const room = session.room;
    expect([
      room?.ownerId,
      room?.roomName,
      room?.giftPrice,
      room?.luckyGiftCoins,
      room?.luckyGiftUi,
      room?.roomRule,
      room?.ownerImageColor?.color,
    ]).toEqual([1002, 'Stored', 40, '0', '1', '', '#abc']);
  });

  it('fails the entry on a stored value of the wrong type', () => {
    // One key is enough to choose the stored map over the card. `isInt` then refuses the string
    // '7' and `typed` throws with the key's name; there is no falling back to the card, complete
    // as it is.
    const { runtime } = rig({ stored: { id: '7' } });
    expect(() => runtime.prepareRoomData(card)).toThrow(/"id"/);
  });

  it('keeps a card without visitors as none', () => {
    const { runtime, previews } = rig();
    // The entity has no id, count or images, so `cardPreviewOf` fills in 0, an empty list and 0.
    runtime.prepareRoomData(new RoomEntity({ badges: new Set() }));
    expect(previews).toEqual([{ visitorsCount: 0, visitorsImages: [], roomId: 0 }]);
  });
});

describe('tearing a room down', () => {
  beforeEach(() => {
    // The ended-session guard works over seconds, so the clock is faked and moved by hand.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs an exit in its phases, ending the audio under the ended-session schedule', async () => {
    const { runtime, session, log, held, exitResult } = rig();
    // The cast lets the card stand where an enter record belongs. The session merely needs some
    // room here, so that finding `undefined` at the end proves the teardown cleared it.
    session.room = card as never;
    await runtime.tearDownForExit(() => true);
    const result = exitResult();
    // 'leave' follows 'audio' because the audio is ended inside the callback given to
    // `cleanupAudio`, and both come before 'release' drops the kit's hold on the controller.
    expect(log).toEqual(['pre', 'audio', 'leave', 'critical', 'release', 'deferred']);
    expect([
      held?.schedule?.waits,
      held?.schedule?.giveUpAfter,
      held?.schedule?.minFactor,
      held?.schedule?.maxFactor,
    ]).toEqual([[4_000, 10_000, 20_000, 40_000], 60_000, 1, 1]);
    expect([session.room, await result()]).toEqual([undefined, true]);
  });

  it('switching while minimized takes the card away first and ends the old audio after the exit completed', async () => {
    const { runtime, kit, log, session } = rig();
    kit.isMinimizing = true;
    await runtime.tearDownForSwitch();
    // Unlike an exit, a switch logs 'leave' after 'release'. That works because
    // `tearDownForSwitch` reads the controller into a local first. The exit is completed between
    // those two entries, so whoever waits for it is not held up by the old room's audio.
    expect(log).toEqual([
      'dismiss',
      'pre (ends deferred)',
      'critical',
      'release',
      'leave',
      'deferred',
    ]);
    expect(session.isExitingRoom).toBe(false);
  });

  it('an exit given up while its audio step is pending neither cleans up nor completes again', async () => {
    const { runtime, cleanup, log, session } = rig();
    let mine = true;
    let letGo!: () => void;
    // The gate keeps the audio step pending until `letGo` is called, which gives the test a moment
    // in which to take the exit away.
    cleanup.audioGate = new Promise((resolve) => (letGo = resolve));
    const exit = runtime.tearDownForExit(() => mine);
    await flushPromises();
    // The first ownership check has already passed by now; the one after `cleanupAudio` sees the
    // change and returns before the critical clean-up.
    mine = false;
    letGo();
    await exit;
    expect(log).toEqual(['pre', 'audio', 'leave']);
    // Still true because the teardown returned before `completeExitRoom`; completing is left to
    // whoever took the exit over.
    expect(session.isExitingRoom).toBe(true);
  });

  it('a given-up exit without a controller still cleans up and completes at once', async () => {
    const { runtime, log, session, exitResult } = rig({ controller: false });
    session.startExitRoom();
    // The wait is opened while the exit is still pending, so the true read below comes from
    // `abandonExit` itself.
    const result = exitResult();
    runtime.abandonExit();
    expect(await result()).toBe(true);
    await flushPromises();
    // Neither 'leaveSeat' nor 'leave' appears, since both steps sit behind the check for a held
    // controller.
    expect(log).toEqual(['critical', 'release', 'deferred']);
  });

  it('a given-up exit with a controller leaves the seat and the audio in the background', async () => {
    const { runtime, log } = rig();
    runtime.abandonExit();
    await flushPromises();
    // The order is left open because `abandonExit` starts these steps side by side and awaits none
    // of them.
    expect(log).toEqual(expect.arrayContaining(['leaveSeat 1001', 'leave', 'critical']));
  });

  it('leaves again when the kit reconnects by itself within 15 s of leaving, and not after', async () => {
    const { runtime, held } = rig();
    await runtime.tearDownForExit(() => true);
    expect(held?.leaves).toBe(1);
    await vi.advanceTimersByTimeAsync(5_000);
    held!.roomManager.connectionState.value = 'connected';
    await flushPromises();
    expect(held?.leaves).toBe(2);
    // 5,000 + 10,001 ms makes 15,001 ms since the teardown, just past the 15 s limit, so this
    // reconnect leaves the count at 2.
    await vi.advanceTimersByTimeAsync(10_001);
    held!.roomManager.connectionState.value = 'connected';
    await flushPromises();
    expect(held?.leaves).toBe(2);
  });

  it('keeps a room that is minimized right after a reconnect', async () => {
    const { runtime, held, kit } = rig();
    await runtime.tearDownForSwitch();
    // The guard is given a function that reads `isMinimizing` afresh, so a flag set after the
    // teardown still counts when the reconnect arrives. The single leave is the one made by the
    // switch.
    kit.isMinimizing = true;
    held!.roomManager.connectionState.value = 'connected';
    await flushPromises();
    expect(held?.leaves).toBe(1);
  });

  it('never restores a minimized live room', () => {
    const { runtime } = rig();
    // The answer is a constant: unlike the audio variant, this method does not ask the kit at all.
    expect(runtime.restoreMinimizedLiveRoom()).toBe(false);
  });
});
