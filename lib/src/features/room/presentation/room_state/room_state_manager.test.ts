// @vitest-environment node
import { InProcessChannel } from 'qvr_media_client';
import { flushPromises } from 'qvr_base/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlaceEntry, plugLogSink, systemClock, ValueNotifier } from '../../../../core/base';
import { freshScopesForTest } from '../../../../core/base/scope_test_support';
import { MyDataModel } from '../../../../core/model';
import { withLocalBackend } from '../../../../core/network/testing/local_backend_fixture';
import { AppNavigator, AppRoute } from '../../../../core/routes';
import { memorySecureStoreForTest } from '../../../../core/storage/storage_test_support';
import { PipService } from '../../data/pip_service';
import { RoomBackgroundService } from '../../data/room_background_service';
import { ROOM_USERS, withRoomRig } from '../../data/room_test_support';
import { RoomEntity, type RoomFields } from '../../domain/models/room_entity';
import type { RoomEntryRequest } from '../../domain/room_state_types';
import { openSharedRoomFromChat } from '../stage/shared_room_opener';
import { liveRoutePlace } from './room_routes';
import { RoomRuntimeSlot, RUNTIME_NOT_INSTALLED } from './room_runtime';
import { RecordingRoomRuntime } from './room_runtime_test_support';
import {
  OFFLINE_TEXT,
  PIP_REFUSAL,
  RoomStateManager,
  type AgoraRoomArgs,
} from './room_state_manager';

const local = withLocalBackend('room-state');
/**
 * Both members are functions, so the client settings and the fresh stores are made when the rig
 * asks for them and not while this module loads.
 */
const rig = withRoomRig({
  clientDeps: () => local.clientDeps(),
  freshStores: () => {
    freshScopesForTest();
    memorySecureStoreForTest();
  },
});
/**
 * Counts what reached the backend, which is a different record from `runtime.calls`: a harness
 * without `overBackend` writes down "enter 7" but sends no request.
 */
const enterRequests = () => local.backend.control.requests('/api/rooms/enter_room');

// Two of the groups below switch to fake timers before each test. Undoing it here for the whole
// module keeps a frozen clock from reaching a test that waits on real time.
afterEach(() => vi.useRealTimers());

/**
 * The given fields are spread last and win over the defaults: `{ id: 7 }` is named "Room 7", while
 * `{ id: 7, name: 'Dunes' }` keeps "Dunes".
 */
function roomOf(fields: Partial<RoomFields> & { id: number }): RoomEntity {
  return new RoomEntity({ name: `Room ${fields.id}`, badges: new Set(), ...fields });
}

const request = (room: RoomEntity, more: Partial<RoomEntryRequest> = {}): RoomEntryRequest => ({
  room,
  isLive: false,
  ...more,
});

/** A manager over a recording runtime, a real navigator and in-process native channels. */
class Harness {
  readonly runtime: RecordingRoomRuntime;
  /**
   * The manager reads this slot through a function, so a slot left empty shows up when a request
   * needs the runtime and not when the manager is built.
   */
  readonly slot = new RoomRuntimeSlot();
  /**
   * Each route builds null, so nothing is drawn; the tests look at the names and arguments on the
   * stack.
   */
  readonly navigator = new AppNavigator(
    (settings) => new AppRoute({ settings, build: () => null }),
  );
  readonly roomService = new InProcessChannel('room_service_channel').handle(
    'startRoomService',
    () => undefined,
  );
  readonly pipChannel = new InProcessChannel('pip_state_channel');
  readonly toasts: string[] = [];
  readonly dialogs: unknown[] = [];
  readonly timeline: string[] = [];
  readonly discarded: string[] = [];
  readonly wakeLock: boolean[] = [];
  /**
   * This flag and `hasNavigator` are read through closures at the moment the manager asks, so a
   * test can flip them between two requests or in the middle of one.
   */
  online = true;
  hasNavigator = true;
  readonly manager: RoomStateManager;

  /**
   * Leaving `installed` out means installed. The recording runtime is made either way, so
   * `runtime.calls` can be read even when the slot stays empty.
   */
  constructor(options: { overBackend?: boolean; installed?: boolean } = {}) {
    // Passing undefined makes the runtime's default parameter apply, an enter that does nothing.
    // With `overBackend` the enter goes through the rig's repository instead, with an empty room
    // password.
    this.runtime = new RecordingRoomRuntime(
      options.overBackend
        ? (room) => rig.repository.enterRoom({ roomId: String(room.id), roomPass: '' })
        : undefined,
    );
    if (options.installed !== false) this.slot.install(this.runtime);
    this.roomService.handle('stopRoomService', () => undefined);
    this.pipChannel.handle('setPipEligible', () => undefined);
    // The layout page is the bottom of the stack in all tests here. A constructor cannot await, so
    // the returned value is dropped on purpose.
    void this.navigator.pushNamed('/layout_page');
    this.manager = new RoomStateManager({
      clock: systemClock,
      runtime: () => this.slot.installed,
      navigator: () => (this.hasNavigator ? this.navigator : undefined),
      currentRoute: () => this.navigator.top?.name,
      isConnected: () => this.online,
      toast: {
        error: (message) => this.toasts.push(`error ${message}`),
        // The quotes keep an empty message visible: a success toast without text and with the
        // loading flag set is recorded as "success '' true".
        show: (message, tone, more) => this.toasts.push(`${tone} '${message}' ${more?.loading}`),
      },
      // Calling `prompt` straight away does what showing the dialog would do, so the runtime's
      // `buildPasswordPrompt` is recorded in `calls` and its text lands in `dialogs`.
      openPasswordDialog: (prompt) => this.dialogs.push(prompt()),
      timeline: {
        start: (roomId) => this.timeline.push(`start ${roomId}`),
        mark: (stage) => this.timeline.push(stage),
      },
      discardEarlyToken: (room) => this.discarded.push(room),
      me: () => MyDataModel.fromJson({ id: ROOM_USERS.rina.id, name: 'Rina' }),
      background: new RoomBackgroundService(this.roomService, {
        // Token, language and base URL are fixed values, so the arguments of `startRoomService`
        // can be compared whole.
        bearer: () => 'token-rina',
        languageCode: () => 'ar',
        apiBaseUrl: () => 'http://127.0.0.1:9/api',
      }),
      pip: new PipService(this.pipChannel, new ValueNotifier(false)),
      wakeLock: {
        toggle: (on) => {
          this.wakeLock.push(on);
          return Promise.resolve();
        },
      },
      // The arguments go into the route settings because `topArguments` reads them back from
      // there.
      agoraRoomRoute: (args: AgoraRoomArgs) =>
        new AppRoute({ settings: { name: '/agora_room', arguments: args }, build: () => null }),
    });
  }

  get stack(): string[] {
    return this.navigator.stack.map((route) => route.name);
  }

  get topArguments(): unknown {
    return this.navigator.top?.settings.arguments;
  }

  /**
   * Checks the answer, not that a room was joined: a locked room that just opened the password
   * dialog also answers success. Tests that care look at the state or the current room as well.
   */
  async entered(room: RoomEntity, more: Partial<RoomEntryRequest> = {}): Promise<void> {
    const result = await this.manager.navigateToRoom(request(room, more));
    expect(result).toEqual({ success: true, error: undefined });
  }
}

/**
 * Collects messages from the moment it is called. The caller has to call `unplug`, or the sink
 * goes on receiving what later tests log.
 */
function logLines(): { lines: string[]; unplug: () => void } {
  const lines: string[] = [];
  const unplug = plugLogSink((record) => lines.push(record.message));
  return { lines, unplug };
}

describe('entering a room', () => {
  it('offline: the translated failure and a toast, and nothing else', async () => {
    const h = new Harness();
    h.online = false;
    const result = await h.manager.navigateToRoom(request(roomOf({ id: 7 })));
    expect(result).toEqual({ success: false, error: OFFLINE_TEXT });
    expect(h.toasts).toEqual([`error ${OFFLINE_TEXT}`]);
    // The connection is checked before anything else leaves a trace: no runtime call, no timeline
    // start, no new route.
    expect([h.runtime.calls, h.timeline, h.stack]).toEqual([[], [], ['/layout_page']]);
    // No lock was taken: the next request goes straight through.
    h.online = true;
    await h.entered(roomOf({ id: 7 }));
  });

  it('a password room of someone else opens the dialog and answers success; passwordVerified enters without a second enter', async () => {
    const h = new Harness({ overBackend: true });
    // The signed-in user is Rina, so an `ownerId` of 1002 makes this someone else's room and the
    // password applies.
    const locked = roomOf({ id: 9, passwordStatus: true, ownerId: 1002 });
    await h.entered(locked);
    expect(h.dialogs).toEqual(['password prompt 9']);
    expect(h.runtime.calls).toEqual(['passwordPrompt 9 live=false']);
    expect(h.toasts).toEqual([]);
    expect(h.manager.state.value).toBe('none');

    await h.entered(locked, { passwordVerified: true });
    // `slice(1)` skips the prompt recorded by the first request. What is left has no "enter 9",
    // yet the early token is still started.
    expect(h.runtime.calls.slice(1)).toEqual(['prepare 9', 'early 9']);
    expect(enterRequests()).toHaveLength(0);
    expect(h.manager.state.value).toBe('audioActive');
  });

  it('the owner of a password room goes straight in, and the enter goes to the backend at the tap', async () => {
    const h = new Harness({ overBackend: true });
    // Same lock as in the test before, but the owner id is now the one `me` returns, and that
    // alone skips the dialog.
    await h.entered(roomOf({ id: 7, passwordStatus: true, ownerId: ROOM_USERS.rina.id }));
    expect(h.dialogs).toEqual([]);
    expect(h.toasts).toEqual(["success '' true"]);
    expect(h.runtime.calls).toEqual(['prepare 7', 'enter 7', 'early 7']);
    expect(enterRequests().map((sent) => sent.body)).toEqual([{ room_pass: '', room_id: '7' }]);
  });

  it('a room that is not live starts its early token, opens its page and keeps the room on', async () => {
    const h = new Harness();
    await h.entered(roomOf({ id: 7, name: 'Dunes' }));
    expect(h.stack).toEqual(['/layout_page', '/agora_room']);
    expect(h.topArguments).toEqual({ roomId: 7, userId: 1001, text: '', roomName: 'Dunes' });
    expect(h.timeline).toEqual(['start 7', 'navigate']);
    // The epoch is 1 after the first entry. Later tests see it stay 1 when the room is simply
    // shown again, and reach 2 after a second entry or after an exit.
    expect([h.manager.currentRoomId, h.manager.currentIsLive, h.manager.epoch]).toEqual([
      7,
      false,
      1,
    ]);
    // Lets pending promises run first, because the answer to the request does not by itself show
    // that the channel calls have been made.
    await flushPromises();
    expect(h.roomService.calls).toEqual([
      {
        method: 'startRoomService',
        args: {
          room_id: '7',
          token: 'token-rina',
          language_code: 'ar',
          room_type: 'audio',
          api_base_url: 'http://127.0.0.1:9/api',
        },
      },
    ]);
    expect(h.pipChannel.calls).toEqual([{ method: 'setPipEligible', args: { eligible: true } }]);
    expect(h.wakeLock).toEqual([true]);
  });

  // The first value just fills the title. The second says whether a feature registers a live
  // stage, the third is the route expected on top.
  it.each([
    ['a live stage a feature offers', true, '/live_stage'],
    ['no live stage: the room screen', false, '/room_screen'],
  ])(
    'a live room pushes the stage with the stream arguments: %s',
    async (_name, offered, route) => {
      const h = new Harness();
      const early: unknown[] = [];
      // The second row registers nothing and expects the plain room screen, so it passes only if
      // the entry made by the first row is gone by then.
      if (offered) {
        liveRoutePlace.register(
          new PlaceEntry({
            id: 'live',
            capabilities: {
              stream: '/live_stage',
              early_start: (room: unknown) => early.push(room),
            },
          }),
        );
      }
      // `request` leaves `isLive` false, so the live path below is not chosen by that flag but by
      // the room itself.
      const room = roomOf({
        id: 7,
        streamType: 'live',
        ownerId: 1002,
        cover: 'c.png',
        ownerName: 'Omar',
      });
      await h.entered(room);
      expect(h.stack).toEqual(['/layout_page', route]);
      const args = h.topArguments as Record<string, unknown>;
      // Pins the exact set of keys and their order, which `toMatchObject` below would not.
      // `myData` is checked for presence and not for content.
      expect(Object.keys(args)).toEqual(['myData', 'streamId', 'ownerId', 'isHost', 'isLocked']);
      expect(args).toMatchObject({
        streamId: '7',
        ownerId: '1002',
        isHost: false,
        isLocked: false,
      });
      expect(early).toEqual(
        offered
          ? [{ id: 7, name: 'Room 7', cover: 'c.png', ownerName: 'Omar', ownerImage: undefined }]
          : [],
      );
      // Without a live stage the room is a voice room on the room screen, with its own token.
      expect(h.runtime.calls.includes('early 7')).toBe(!offered);
      expect(h.manager.state.value).toBe(offered ? 'videoActive' : 'audioActive');
      await flushPromises();
      // The background service is told "live" in both rows, even where no stage is offered and the
      // manager's state is `audioActive`.
      expect(h.roomService.calls[0]?.args).toMatchObject({ room_type: 'live' });
    },
  );

  it('fails without a navigator, and when a step throws it drops the early token and resets', async () => {
    const h = new Harness();
    h.hasNavigator = false;
    expect(await h.manager.navigateToRoom(request(roomOf({ id: 7 })))).toEqual({
      success: false,
      error: 'No valid context',
    });
    h.hasNavigator = true;
    // The hold has to be in place before the request starts, since the runtime looks it up when it
    // reaches the step.
    const prepare = h.runtime.hold('prepare 8');
    const failing = h.manager.navigateToRoom(request(roomOf({ id: 8 })));
    // `throw` does nothing until the step has begun, because `run` is what sets its reject
    // function. Without this wait the error could be lost and `failing` would never settle.
    await prepare.started;
    prepare.throw(new Error('room data gone'));
    expect(await failing).toEqual({ success: false, error: 'Error: room data gone' });
    expect(h.discarded).toEqual(['8']);
    expect([h.manager.state.value, h.manager.currentRoomId]).toEqual(['none', undefined]);
    // Shows that the failed request gave its lock back; a lock still taken would hold this one up
    // for 15 seconds.
    await h.entered(roomOf({ id: 9 }));
  });

  it('without a runtime installed it answers a failure with that text', async () => {
    const h = new Harness({ installed: false });
    const result = await h.manager.navigateToRoom(request(roomOf({ id: 7 })));
    // The error of the empty slot comes back as a failed answer, with the "Error: " prefix of its
    // string form, and not as a rejected promise.
    expect(result).toEqual({ success: false, error: `Error: ${RUNTIME_NOT_INSTALLED}` });
    expect(h.wakeLock).toEqual([]);
  });
});

describe('the current room asked again', () => {
  // The columns are the count of mounted room screens, whether the audio room can be restored, and
  // the calls expected. A restored audio room ends the search, so the live restore is not tried in
  // the second row.
  it.each([
    [
      'a mounted screen answers success and changes nothing',
      1,
      false,
      ['restoreMinimizedAudioRoom', 'restoreMinimizedLiveRoom'],
    ],
    ['a minimized audio room is restored', 0, true, ['restoreMinimizedAudioRoom']],
  ])('%s', async (_name, mounted, restores, calls) => {
    const h = new Harness();
    await h.entered(roomOf({ id: 7 }));
    // Emptied in place, since `calls` is readonly and cannot be given a new array. From here it
    // holds just what the second request does.
    h.runtime.calls.length = 0;
    h.runtime.mountedRoomScreens = mounted;
    h.runtime.restoresAudioRoom = restores;
    await h.entered(roomOf({ id: 7 }));
    expect(h.runtime.calls).toEqual(calls);
    expect([h.manager.epoch, h.stack.length]).toEqual([1, 2]);
  });

  // The runtime defaults apply here: no mounted screen and nothing to restore. Both restores are
  // tried first, and the teardown follows when neither brings the room back.
  it('with no room screen mounted tears the stale session down and enters again', async () => {
    const h = new Harness();
    await h.entered(roomOf({ id: 7 }));
    h.runtime.calls.length = 0;
    await h.entered(roomOf({ id: 7 }));
    expect(h.runtime.calls).toEqual([
      'restoreMinimizedAudioRoom',
      'restoreMinimizedLiveRoom',
      'tearDownForSwitch',
      'prepare 7',
      'enter 7',
      'early 7',
    ]);
    // The stack is still two deep, so the stale room page was removed before the new one was
    // pushed.
    expect([h.manager.epoch, h.stack]).toEqual([2, ['/layout_page', '/agora_room']]);
  });
});

describe('switching rooms', () => {
  it('tears the old room down and pops back to the layout page before entering', async () => {
    const h = new Harness();
    await h.entered(roomOf({ id: 7 }));
    // A sheet on top of the room page makes the stack three deep. Popping a single route would
    // leave the old room page under the new one.
    void h.navigator.pushNamed('/gift_sheet');
    h.runtime.calls.length = 0;
    await h.entered(roomOf({ id: 8 }));
    expect(h.runtime.calls).toEqual(['tearDownForSwitch', 'prepare 8', 'enter 8', 'early 8']);
    expect(h.stack).toEqual(['/layout_page', '/agora_room']);
    expect(h.topArguments).toMatchObject({ roomId: 8 });
    expect(h.manager.currentRoomId).toBe(8);
  });

  it('is refused in picture-in-picture, and the lock is let go', async () => {
    const h = new Harness();
    await h.entered(roomOf({ id: 7 }));
    h.manager.onPiPEntered();
    expect(h.manager.state.value).toBe('audioPiP');
    expect(await h.manager.navigateToRoom(request(roomOf({ id: 8 })))).toEqual({
      success: false,
      error: PIP_REFUSAL,
    });
    // Leaving picture-in-picture brings back the active state, and the entry after it shows that
    // the refusal did not keep the lock.
    h.manager.onPiPExited();
    expect(h.manager.state.value).toBe('audioActive');
    await h.entered(roomOf({ id: 8 }));
  });
});

describe('the lock and the bounded exit', () => {
  // The fake clock is installed before a test makes its harness, so the waits of 4 and 15 seconds
  // pass by advancing it.
  beforeEach(() => vi.useFakeTimers());

  it('passes a lock never released after 15 seconds', async () => {
    const h = new Harness();
    // The returned step is dropped, so "prepare 7" never ends and the first request keeps the lock
    // for good.
    h.runtime.hold('prepare 7');
    void h.manager.navigateToRoom(request(roomOf({ id: 7 })));
    // Advancing by zero runs the pending promises, so the first request is inside its prepare step
    // before the second one asks for the lock.
    await vi.advanceTimersByTimeAsync(0);
    let answered = false;
    const second = h.manager.navigateToRoom(request(roomOf({ id: 8 }))).then((result) => {
      answered = true;
      return result;
    });
    // 14,999 ms plus the 1 ms below make exactly 15,000. Stopping one short proves that the second
    // request is still waiting and has not touched the runtime.
    await vi.advanceTimersByTimeAsync(14_999);
    expect([answered, h.runtime.calls]).toEqual([false, ['prepare 7']]);
    await vi.advanceTimersByTimeAsync(1);
    expect((await second).success).toBe(true);
    expect(h.runtime.calls).toEqual(['prepare 7', 'prepare 8', 'enter 8', 'early 8']);
  });

  it('with no current room runs the callback at once', async () => {
    // With no runtime installed, the test also shows that an exit from no room does not depend on
    // one.
    const h = new Harness({ installed: false });
    const callback = vi.fn();
    await h.manager.exitRoomBounded(callback);
    expect(callback).toHaveBeenCalledOnce();
  });

  it('ends in order and runs the callback once the room is torn down', async () => {
    const h = new Harness();
    await h.entered(roomOf({ id: 7 }));
    const callback = vi.fn();
    await h.manager.exitRoomBounded(callback);
    expect(callback).toHaveBeenCalledOnce();
    expect(h.runtime.calls.slice(-1)).toEqual(['tearDownForExit']);
    // `stillMine` is asked after the teardown step ends. True means the exit finished while the
    // room was still its own to leave.
    expect(h.runtime.stillMineAnswers).toEqual([true]);
    expect(h.roomService.calls.map((call) => call.method)).toEqual([
      'startRoomService',
      'stopRoomService',
    ]);
    expect(h.pipChannel.calls.map((call) => call.args)).toEqual([
      { eligible: true },
      { eligible: false },
    ]);
    expect(h.wakeLock).toEqual([true, false]);
    expect([h.manager.state.value, h.manager.currentRoomId, h.manager.epoch]).toEqual([
      'none',
      undefined,
      2,
    ]);
  });

  // `act` is what the user does on the page of room 7. Both rows take that page off the stack, but
  // the exit may follow only when no other room has taken over.
  it.each<[string, (h: Harness) => Promise<unknown>, number | undefined, boolean]>([
    ['going back from its page leaves it', async (h) => h.navigator.pop(), undefined, false],
    [
      'entering another room from its page keeps the new one',
      (h) => h.entered(roomOf({ id: 8 })),
      8,
      true,
    ],
  ])('a room that is not live: %s', async (_case, act, roomId, inRoom) => {
    const h = new Harness();
    await h.entered(roomOf({ id: 7 }));
    await act(h);
    // Nothing hands back the exit that follows a pop, so pending promises are flushed before the
    // state is read.
    await flushPromises();
    expect([h.manager.currentRoomId, h.manager.isInRoom]).toEqual([roomId, inRoom]);
    expect(h.runtime.calls.includes('tearDownForExit')).toBe(!inRoom);
    expect(h.wakeLock.at(-1)).toBe(inRoom);
  });

  it('abandons a hanging exit after 4 seconds; its late finish only logs and leaves the newer room alone', async () => {
    const h = new Harness();
    await h.entered(roomOf({ id: 7 }));
    // Keeps the step, unlike the dropped holds elsewhere, because this test lets the old teardown
    // finish after room 8 has been entered.
    const teardown = h.runtime.hold('tearDownForExit');
    const callback = vi.fn();
    const exit = h.manager.exitRoomBounded(callback);
    await vi.advanceTimersByTimeAsync(3_999);
    expect(callback).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await exit;
    expect(callback).toHaveBeenCalledOnce();
    // Giving up has an order: the runtime abandons the exit first, then `completeExitRoom` reports
    // false.
    expect(h.runtime.calls.slice(-3)).toEqual([
      'tearDownForExit',
      'abandonExit',
      'completeExitRoom false',
    ]);
    expect([h.manager.state.value, h.manager.currentRoomId]).toEqual(['none', undefined]);

    await h.entered(roomOf({ id: 8 }));
    const log = logLines();
    // The old teardown ends while room 8 is current. Its `stillMine` answers false, so the state
    // of room 8 stays as it is and the callback is not run a second time.
    teardown.finish();
    await vi.advanceTimersByTimeAsync(0);
    log.unplug();
    expect(h.runtime.stillMineAnswers).toEqual([false]);
    expect(log.lines).toContain(
      '[RoomStateManager] an exit of room 7 finished after it was given up on: nothing left to do',
    );
    expect([h.manager.state.value, h.manager.currentRoomId]).toEqual(['audioActive', 8]);
    expect(callback).toHaveBeenCalledOnce();
  });

  it('an exit still waiting for the lock when its time runs out does nothing when it wakes', async () => {
    const h = new Harness();
    await h.entered(roomOf({ id: 7 }));
    // The switch to room 8 hangs in its teardown and keeps the lock, so the exit below can only
    // queue behind it.
    h.runtime.hold('tearDownForSwitch');
    void h.manager.navigateToRoom(request(roomOf({ id: 8 })));
    await vi.advanceTimersByTimeAsync(0);
    const log = logLines();
    const callback = vi.fn();
    // The exit starts first and sets its time limit, then the clock moves. Awaiting the exit alone
    // would hang, as nobody would advance the fake clock.
    await Promise.all([h.manager.exitRoomBounded(callback), vi.advanceTimersByTimeAsync(4_000)]);
    expect(callback).toHaveBeenCalledOnce();
    // The room is still 7 because the switch has not got past its teardown. `abandoned=false` fits
    // the missing "abandonExit" call: this exit never began a teardown that could be given up.
    expect(log.lines).toContain('[ROOM_EXIT] exitRoomBounded end timeout room=7 abandoned=false');
    // Together with the 4 seconds before, this passes the 15-second limit on the lock. The queued
    // exit gets its turn and must see that its time is over.
    await vi.advanceTimersByTimeAsync(15_000);
    log.unplug();
    expect(h.runtime.calls).not.toContain('tearDownForExit');
    expect(h.runtime.calls).not.toContain('abandonExit');
  });

  it('an exit that throws leaves the room all the same', async () => {
    const h = new Harness();
    await h.entered(roomOf({ id: 7 }));
    const teardown = h.runtime.hold('tearDownForExit');
    const callback = vi.fn();
    const exit = h.manager.exitRoomBounded(callback);
    await teardown.started;
    teardown.throw(new Error('audio session stuck'));
    await exit;
    // A teardown that throws ends with the same two calls as one that runs out of time.
    expect(h.runtime.calls.slice(-2)).toEqual(['abandonExit', 'completeExitRoom false']);
    expect([h.manager.state.value, h.manager.currentRoomId]).toEqual(['none', undefined]);
    expect(callback).toHaveBeenCalledOnce();
    await h.entered(roomOf({ id: 8 }));
  });

  it('survives an enter, an exit and an enter that overlap', async () => {
    const h = new Harness();
    await h.entered(roomOf({ id: 7 }));
    // The hold is used up by the first switch. The later switch from 8 to 9 finds no held step and
    // goes straight through.
    const teardown = h.runtime.hold('tearDownForSwitch');
    const toEight = h.manager.navigateToRoom(request(roomOf({ id: 8 })));
    const callback = vi.fn();
    const exit = h.manager.exitRoomBounded(callback);
    const toNine = h.manager.navigateToRoom(request(roomOf({ id: 9 })));
    // One second is below both the 4 seconds of the exit and the 15 of the lock, so all three
    // calls are still pending when the teardown is let go.
    await vi.advanceTimersByTimeAsync(1_000);
    teardown.finish();
    await vi.advanceTimersByTimeAsync(20_000);
    await exit;
    expect([(await toEight).success, (await toNine).success]).toEqual([true, true]);
    // The exit found another room than its own and left it alone.
    expect(callback).not.toHaveBeenCalled();
    expect(h.runtime.calls).not.toContain('tearDownForExit');
    expect([h.manager.state.value, h.manager.currentRoomId]).toEqual(['audioActive', 9]);
    expect(h.stack).toEqual(['/layout_page', '/agora_room']);
    expect(h.topArguments).toMatchObject({ roomId: 9 });
  });

  it('without a runtime an exit of the current room still ends and runs the callback', async () => {
    const h = new Harness({ installed: false });
    // Makes room 7 current directly, because `navigateToRoom` would fail without a runtime.
    h.manager.onRoomEntered(7, false);
    const callback = vi.fn();
    await h.manager.exitRoomBounded(callback);
    expect(callback).toHaveBeenCalledOnce();
  });
});

describe('reopening the current room', () => {
  it('pushes nothing unless the video room is minimized, and uses the restored audio room first', async () => {
    const h = new Harness();
    await h.entered(roomOf({ id: 7 }));
    // The audio restore answers false this time and the video room is not minimized, so the call
    // leaves the stack alone. The second call has a restored audio room and pushes nothing either.
    await h.manager.reopenCurrentRoom();
    h.runtime.restoresAudioRoom = true;
    await h.manager.reopenCurrentRoom();
    expect(h.stack).toEqual(['/layout_page', '/agora_room']);
  });
});

describe('opening a room shared in a chat', () => {
  beforeEach(() => vi.useFakeTimers());

  // Both are functions because the opener has to see the navigator as it is after the exit, not as
  // it was when the chat was tapped.
  const routesOf = (h: Harness) => ({
    rootNavigator: () => (h.hasNavigator ? h.navigator : undefined),
    onStageRoute: () => h.navigator.top?.name === '/agora_room',
  });

  it('from no room pushes the room handler with the id', async () => {
    const h = new Harness();
    await openSharedRoomFromChat(h.navigator, '8', h.manager, routesOf(h));
    expect([h.stack, h.topArguments]).toEqual([['/layout_page', '/room_handler_screen'], '8']);
  });

  it('of the room entered now reopens it without leaving', async () => {
    const h = new Harness();
    await h.entered(roomOf({ id: 7 }));
    // The recording runtime does not set this itself, so the test does. It is a string like the id
    // from the chat, while the manager's own `currentRoomId` is the number 7.
    h.runtime.currentRoomId = '7';
    h.runtime.restoresAudioRoom = true;
    await openSharedRoomFromChat(h.navigator, '7', h.manager, routesOf(h));
    expect(h.runtime.calls).toContain('restoreMinimizedAudioRoom');
    expect(h.runtime.calls).not.toContain('tearDownForExit');
    expect([h.manager.currentRoomId, h.stack]).toEqual([7, ['/layout_page', '/agora_room']]);
  });

  it.each<[string, boolean]>([
    ['the exit finishes', false],
    ['the exit takes longer than 4 seconds', true],
  ])(
    'of another room leaves this one, goes back to the layout and enters that one when %s',
    async (_name, hangs) => {
      const h = new Harness();
      await h.entered(roomOf({ id: 7 }));
      // Never released, so the exit can end only by reaching its 4-second limit.
      if (hangs) h.runtime.hold('tearDownForExit');
      const opening = openSharedRoomFromChat(h.navigator, '8', h.manager, routesOf(h));
      if (hangs) {
        await vi.advanceTimersByTimeAsync(3_999);
        // Until the exit is over the old page stays and the room handler is not pushed, even 1 ms
        // before the limit.
        expect(h.stack).toEqual(['/layout_page', '/agora_room']);
        await vi.advanceTimersByTimeAsync(1);
      }
      await opening;
      expect(h.runtime.calls).toContain('tearDownForExit');
      // The manager has no current room yet: the opener's part ends with pushing the handler
      // screen with the id of room 8.
      expect([h.manager.currentRoomId, h.stack, h.topArguments]).toEqual([
        undefined,
        ['/layout_page', '/room_handler_screen'],
        '8',
      ]);
    },
  );

  it('enters nothing once the root navigator has gone during the exit', async () => {
    const h = new Harness();
    await h.entered(roomOf({ id: 7 }));
    h.runtime.hold('tearDownForExit');
    const opening = openSharedRoomFromChat(h.navigator, '8', h.manager, routesOf(h));
    // Set after the opening has started and while the exit still hangs, so the navigator is there
    // at the tap and gone when the exit ends.
    h.hasNavigator = false;
    await vi.advanceTimersByTimeAsync(4_000);
    await opening;
    // The navigator passed in as the first argument still exists, yet its stack is untouched: the
    // missing root navigator is enough to stop both the way back to the layout and the push.
    expect(h.stack).toEqual(['/layout_page', '/agora_room']);
  });
});
