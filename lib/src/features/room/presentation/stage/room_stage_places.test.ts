/*
 * Checks the room's places from the caller's side: each test registers them over fakes, calls them
 * by name with loosely typed arguments, and looks at what reached the manager, scene, runtime or
 * banner opener. The fake manager derives "in a room" from a state notifier, so a test enters a
 * room by setting that value. Two smaller groups check the permissions of room admins and a
 * notifier that compares by value.
 */
import { describe, expect, it, vi } from 'vitest';
import { Places, ValueNotifier } from '../../../../core/base';
import { useFreshScopes } from '../../../../core/base/scope_test_support';
import { ActiveSessions } from '../../../../core/session';
import { EqualityValueNotifier } from '../../domain/equality_value_notifier';
import { EnterRoomModel } from '../../domain/models/enter_room_model';
import { RoomEntity } from '../../domain/models/room_entity';
import { RoomAdminPermissions } from '../../domain/room_admin_permissions';
import type { RoomSession } from '../../domain/room_session';
import type { RoomEntryRequest } from '../../domain/room_state_types';
import { RoomNavigationResult } from '../../domain/room_state_types';
import { RoomScene } from '../scene/room_scene';
import type { RoomStateManager } from '../room_state/room_state_manager';
import { RoomChannels } from './room_channels';
import { registerRoomStagePlaces } from './room_stage_places';
import { RecordingRoomRuntime } from '../room_state/room_runtime_test_support';

/**
 * Registers the places over a fake manager and returns the lists in which its calls are recorded.
 * The state starts at 'none', which counts as being in no room, while the room id is 7 from the
 * start.
 */
function stageWith() {
  const requests: RoomEntryRequest[] = [];
  const exits: Array<(() => void) | undefined> = [];
  const state = new ValueNotifier('none');
  const manager = {
    state,
    get isInRoom() {
      return state.value !== 'none';
    },
    currentRoomId: 7,
    navigateToRoom: (request: RoomEntryRequest) => {
      requests.push(request);
      // Entering fails with a known error, so a test can tell that the manager's answer reaches
      // the caller of the place.
      return Promise.resolve(RoomNavigationResult.failure('offline'));
    },
    // Keeps the callback it was given, undefined included, and runs it at once, so a test can see
    // both what was passed and that it ran.
    exitRoomBounded: (callback?: () => void) => {
      exits.push(callback);
      callback?.();
      return Promise.resolve();
    },
  } as unknown as RoomStateManager;
  const scene = new RoomScene();
  const banners: unknown[] = [];
  const runtime = new RecordingRoomRuntime();
  let micRestricted: (() => Promise<void>) | undefined;
  const release = registerRoomStagePlaces({
    manager: () => manager,
    session: () => ({ isExitingRoom: false }) as RoomSession,
    scene,
    channels: new RoomChannels(),
    // No navigator is mounted, which sends "confirmDestination" down its early return.
    navigator: () => undefined,
    currentRoute: () => '/room_screen',
    runtime: () => runtime,
    openBanner: (banner) => banners.push(banner),
    // Holds on to the leave function handed over during registration, so that `restrictMic` can
    // play a microphone restriction later.
    onMicRestricted: (leave) => {
      micRestricted = leave;
    },
  });
  return {
    requests,
    exits,
    state,
    scene,
    release,
    banners,
    runtime,
    restrictMic: () => micRestricted?.(),
  };
}

describe('the room stage places', () => {
  useFreshScopes();

  // The rows follow the order in which the room is looked up: `roomJson` with id 8 wins over
  // `room` with id 9. An entity of type 'live' is entered as live without the flag, and an 'audio'
  // room is live when the flag says so. An id given as text is not taken over.
  it.each<[string, Record<string, unknown>, number | undefined, boolean]>([
    ['roomJson first', { roomJson: { id: 8, type: { name: 'x' } }, room: { id: 9 } }, 8, false],
    ['an entity', { room: new RoomEntity({ id: 9, type: 'live', badges: new Set() }) }, 9, true],
    ['a place map', { room: { id: 10, type: 'audio' }, isLive: true }, 10, true],
    ['a place map of wrong types', { room: { id: '11', type: 3 } }, undefined, false],
  ])('"room.enter" takes %s', async (_name, args, id, live) => {
    const stage = stageWith();
    // The text 'yes' must not count as a verified password: the request carries false, because
    // only the value true is accepted.
    const answer = await Places.call('room.enter', { ...args, passwordVerified: 'yes' });
    expect(answer).toEqual({ success: false, error: 'offline' });
    expect(stage.requests.map((r) => [r.room.id, r.isLive, r.passwordVerified])).toEqual([
      [id, live, false],
    ]);
  });

  it('"room.dispatch" runs the room message handlers; "room.exit" exits with the callback', async () => {
    const stage = stageWith();
    const seen: unknown[] = [];
    stage.scene.messageHandlers.register({ id: 'emoji', order: 0, handle: (m) => seen.push(m) });
    // Data that is no map reaches the handler as an empty map, and the message is marked as not
    // coming from the server.
    expect(await Places.call('room.dispatch', { type: 'emoji', data: 'not a map' })).toEqual({
      handled: true,
    });
    // No handler has this id, so the message is reported as not handled and `seen` stays as it
    // was.
    expect(await Places.call('room.dispatch', { type: 'nobody' })).toEqual({ handled: false });
    expect(seen).toEqual([{ type: 'emoji', data: {}, fromServer: false }]);

    const callback = vi.fn();
    expect(await Places.call('room.exit', { callback })).toEqual({});
    // A callback that is no function is dropped, but the exit itself still takes place, hence the
    // undefined in second position.
    expect(await Places.call('room.exit', { callback: 'no function' })).toEqual({});
    expect(stage.exits).toEqual([callback, undefined]);
    expect(callback).toHaveBeenCalledOnce();
  });

  it('"room.open_banner" opens the banner it is given; "room.leave_seat" leaves through the runtime', async () => {
    const stage = stageWith();
    expect(await Places.call('room.open_banner', { banner: { room_id: 9 } })).toEqual({});
    // A banner that is no map still reaches the opener, as an empty map.
    expect(await Places.call('room.open_banner', { banner: 'no map' })).toEqual({});
    expect(stage.banners).toEqual([{ room_id: 9 }, {}]);
    expect(await Places.call('room.leave_seat', {})).toEqual({});
    // The restriction runs the same function as the "room.leave_seat" place, so the runtime
    // records two equal calls.
    await stage.restrictMic();
    expect(stage.runtime.calls).toEqual(['leaveMySeat', 'leaveMySeat']);
  });

  it('"confirmDestination" asks nothing and enters nothing with no navigator mounted', async () => {
    stageWith();
    const confirm = Places.read(
      'room.stage',
      'confirmDestination',
      (value): value is (name: unknown, live: unknown, onConfirm: unknown) => Promise<unknown> =>
        typeof value === 'function',
    );
    const onConfirm = vi.fn();
    // All arguments are valid here, so the missing navigator alone keeps the dialog away. The
    // promise resolves and the confirm callback does not run.
    await confirm?.('Night talk', false, onConfirm);
    expect([confirm !== undefined, onConfirm.mock.calls.length]).toEqual([true, 0]);
  });

  it('register the room as an active session while a room is entered', async () => {
    const stage = stageWith();
    // The fake manager reports room 7 even now, so the undefined id shows that an inactive
    // session's id is not passed on.
    expect([ActiveSessions.any, ActiveSessions.currentId]).toEqual([false, undefined]);
    stage.state.value = 'audioActive';
    // The numeric id 7 comes out as text.
    expect([ActiveSessions.any, ActiveSessions.currentId]).toEqual([true, '7']);
    expect(Places.flag('room.stage', 'inRoom')).toBe(true);
    expect(Places.flag('room.stage', 'onStageRoute')).toBe(true);
    await ActiveSessions.leave(undefined);
    expect(stage.exits).toHaveLength(1);
    stage.release();
    // The state is still 'audioActive', so the session is gone because of the release and not
    // because the room was left.
    expect(ActiveSessions.any).toBe(false);
    // After the release the place has no entry, and the call answers undefined instead of failing.
    expect(await Places.call('room.enter', {})).toBeUndefined();
  });
});

describe('what a room admin may do', () => {
  // User 1001 owns the room and 2002 has a list naming 'music'. User 3003 is an admin below but
  // has no list, which is the case that allows everything.
  const room = EnterRoomModel.fromJson({
    id: 7,
    owner_id: 1001,
    admin_permissions: { '2002': ['music'] },
  });
  const admins = new Set(['2002', '3003']);
  const permissions = (current: EnterRoomModel | undefined, myId = 2002) =>
    new RoomAdminPermissions({ room: () => current, admins: () => admins, myId: () => myId });

  it.each([
    ['the owner: anything', '1001', 'ban_users', true],
    ['an admin with a list: what it names', '2002', 'music', true],
    ['an admin with a list: nothing else', '2002', 'ban_users', false],
    ['an admin without a list: anything', '3003', 'ban_users', true],
    ['somebody else: nothing', '4004', 'music', false],
  ])('%s', (_name, user, permission, allowed) => {
    expect(permissions(room).adminCan(user, permission)).toBe(allowed);
  });

  it('answers false without a room, and asks for the signed-in user', () => {
    // Without a room there is no owner to compare with, so even 1001 is refused.
    expect(permissions(undefined).adminCan('1001', 'music')).toBe(false);
    expect([permissions(room).iCan('music'), permissions(room).iCan('background')]).toEqual([
      true,
      false,
    ]);
  });
});

describe('the equality notifier', () => {
  it('tells its listeners only of a value that differs by value', () => {
    const notifier = new EqualityValueNotifier<readonly string[]>(['a']);
    const told = vi.fn();
    notifier.addListener(told);
    // A new array with equal content: comparing by identity would notify here.
    notifier.value = ['a'];
    expect(told).not.toHaveBeenCalled();
    notifier.value = ['a', 'b'];
    expect([told.mock.calls.length, notifier.value]).toEqual([1, ['a', 'b']]);
  });
});
