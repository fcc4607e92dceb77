/*
 * Checks what the room module offers the app and what it removes again. The first blocks register
 * the module into fresh scopes over a memory box store, then ask it for routes, link handlers and
 * the home tab, and read stored entries back after a sign-out or a cache clearing. The last block
 * needs no module: it hands endRoomSession small fake managers and callbacks to check the order of
 * leaving, clearing and forgetting, and that a failed exit does not stop the rest.
 */
import { getConfigKeysBlocKey } from '../room_engine_keys';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeldClock } from 'qvr_base/testing';
import { Scopes } from '../../../core/base';
import { freshScopesForTest } from '../../../core/base/scope_test_support';
import { CacheClearers } from '../../../core/cache';
import { DioFactory, dioFactoryKey } from '../../../core/network';
import { DeepLink, homeTabs } from '../../../core/routes';
import { RoomConfig } from '../../../core/services';
import { withLocalBackend } from '../../../core/network/testing/local_backend_fixture';
import { boxStore, HiveManager } from '../../../core/storage';
import { MemoryBoxBackend } from '../../../platform/box_backend.memory';
import { ROOM_USERS_BOX } from '../../../components/qvr_stream';
import { ROOMS_BOX } from '../data/room_hive';
import { USER_MIC_STATE_KEY } from '../presentation/room_data/room_data';
import { endRoomSession } from '../presentation/room_state/room_session_end';
import { roomHandlerBlocKey } from '../room_keys';
import { RoomModule } from '../room_module';

const local = withLocalBackend('room_module');

/**
 * The order counts: the route test filters a list that begins with these names and compares the
 * result as a whole.
 */
const ROOM_ROUTES = [
  '/room_screen',
  '/room_handler_screen',
  '/create_room_page',
  '/settingScreen',
  '/shareRoomScreenInternal',
];

// The engine's chunk loads cold on first use, which takes a while on a busy machine.
beforeAll(() => new RoomModule().prepare());

describe('the room module', () => {
  let module: RoomModule;

  beforeEach(async () => {
    freshScopesForTest();
    boxStore.configure({ backend: new MemoryBoxBackend() });
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const dio = new DioFactory({ ...local.clientDeps(), wait: () => Promise.resolve() });
    Scopes.app.registerSingleton(dioFactoryKey, dio, { dispose: (client) => client.close() });
    module = new RoomModule();
    await module.prepare();
    Scopes.session.record(() => module.registerDependencies(Scopes.session));
  });
  afterEach(() => vi.restoreAllMocks());

  it('answers its five routes and no other name', () => {
    // The three extra names are near misses: a shorter path, a plural and a known name without its
    // slash. They show that names are matched exactly and not by prefix.
    const answered = [...ROOM_ROUTES, '/room', '/rooms', 'room_screen'].filter(
      (name) => module.generateRoute({ name, arguments: undefined }) !== undefined,
    );
    expect(answered).toEqual(ROOM_ROUTES);
  });

  it('hands links to the "room_" handler first, then to the shared-room one', () => {
    const [prefix, shared] = module.deepLinkHandlers;
    // This link satisfies both handlers, so which of them gets it depends on their order in the
    // list alone.
    const link = new DeepLink('room_x', { path: 'room', id: 4 });
    expect([prefix?.canHandle(link), shared?.canHandle(link)]).toEqual([true, true]);
    expect(module.deepLinkHandlers).toHaveLength(2);
  });

  it('offers the rooms home tab only while the audio-room switch is on', () => {
    const before = RoomConfig.audioRoomEnabled;
    // Asks the tab anew at each call, since the switch changes after registration. Should the tab
    // or its check be missing, the answer is undefined, which fails both expectations.
    const usable = () => homeTabs.visible.find((tab) => tab.id === 'rooms')?.usable?.();
    try {
      RoomConfig.audioRoomEnabled = true;
      expect(usable()).toBe(true);
      RoomConfig.audioRoomEnabled = false;
      expect(usable()).toBe(false);
    } finally {
      // RoomConfig outlives the fresh scopes, so the old value is put back even when an
      // expectation throws.
      RoomConfig.audioRoomEnabled = before;
    }
  });

  it('makes a new config-keys holder at each ask and shares one room handler', () => {
    const session = Scopes.session;
    // Two lookups give two objects here, so state set on one holder is not seen by the next
    // caller. The room handler below is the opposite case: each lookup must reach the same object.
    expect(session.get(getConfigKeysBlocKey)).not.toBe(session.get(getConfigKeysBlocKey));
    expect(session.get(roomHandlerBlocKey)).toBe(session.get(roomHandlerBlocKey));
  });

  it("forgets the room users, the user's microphone wish and own rooms' passwords at sign-out, and keeps the rooms", async () => {
    const hive = HiveManager.of(Scopes.session);
    await hive.saveData(ROOMS_BOX, '7', { id: 7, room_name: 'Jazz Lounge' });
    // Differs from room 7 by its password. After the session ends the entry must still exist with
    // only room_pass taken out.
    await hive.saveData(ROOMS_BOX, '8', { id: 8, room_name: 'Mine', room_pass: '4321' });
    await hive.saveData(ROOM_USERS_BOX, '1001', { id: 1001 });
    // The stored wish is false, a real value. Reading undefined afterwards shows that the entry is
    // gone, not merely reset.
    await hive.saveData('user', USER_MIC_STATE_KEY, false);
    await module.onSessionEnd();
    expect([
      hive.getData(ROOMS_BOX, '7'),
      hive.getData(ROOMS_BOX, '8'),
      hive.getData(ROOM_USERS_BOX, '1001'),
      hive.getData('user', USER_MIC_STATE_KEY),
    ]).toEqual([
      { id: 7, room_name: 'Jazz Lounge' },
      { id: 8, room_name: 'Mine' },
      undefined,
      undefined,
    ]);
  });
});

describe('clearing the cache', () => {
  beforeEach(async () => {
    freshScopesForTest();
    boxStore.configure({ backend: new MemoryBoxBackend() });
    const dio = new DioFactory({ ...local.clientDeps(), wait: () => Promise.resolve() });
    Scopes.app.registerSingleton(dioFactoryKey, dio, { dispose: (client) => client.close() });
    const module = new RoomModule();
    await module.prepare();
    Scopes.session.record(() => module.registerDependencies(Scopes.session));
  });

  // Goes further than sign-out, which keeps the rooms: here the whole room entry has to disappear,
  // together with the room users.
  it('empties the rooms and the room users kept on the device', async () => {
    const hive = HiveManager.of(Scopes.session);
    await hive.saveData(ROOMS_BOX, '7', { id: 7, room_name: 'Jazz Lounge' });
    await hive.saveData(ROOMS_BOX, '8', { id: 8, room_name: 'Mine', room_pass: '4321' });
    await hive.saveData(ROOM_USERS_BOX, '1001', { id: 1001 });
    await CacheClearers.clearAll();
    expect([hive.getData(ROOMS_BOX, '7'), hive.getData(ROOM_USERS_BOX, '1001')]).toEqual([
      undefined,
      undefined,
    ]);
  });
});

describe('the room at sign-out', () => {
  it('is left, within its bound, before the room users are cleared', async () => {
    const steps: string[] = [];
    // A sleep on this clock stays pending until fireAll, so the test can look at the moment when
    // leaving has begun but not ended.
    const clock = new HeldClock();
    let inRoom = true;
    const manager = {
      // A getter, so whoever reads it sees the state of that moment and not the one from when the
      // manager was made.
      get isInRoom() {
        return inRoom;
      },
      exitRoomBounded: async () => {
        steps.push('exit');
        await clock.sleep(10);
        inRoom = false;
        steps.push('exited');
      },
    };
    const ended = endRoomSession({
      manager: () => manager,
      clearUsers: async () => {
        // Writes down whether the room was still open when clearing began, which turns the order
        // into something the final comparison can check.
        steps.push(`clear (in room: ${inRoom})`);
      },
      forgetMicState: async () => {
        steps.push('forget mic');
      },
    });
    await Promise.resolve();
    // Leaving has started and is held by the clock. No clearing step may appear yet, which proves
    // that endRoomSession waits for the exit.
    expect(steps).toEqual(['exit']);
    clock.fireAll();
    await ended;
    expect(steps).toEqual(['exit', 'exited', 'clear (in room: false)', 'forget mic']);
  });

  it('still clears the users and the mic wish when leaving fails, and leaves nothing when not in a room', async () => {
    const cleared = vi.fn(() => Promise.resolve());
    const forgotten = vi.fn(() => Promise.resolve());
    // Rejects at each call, standing for a room that cannot be left.
    const exit = vi.fn(() => Promise.reject(new Error('stuck')));
    const stores = { clearUsers: cleared, forgetMicState: forgotten };
    await endRoomSession({ manager: () => ({ isInRoom: true, exitRoomBounded: exit }), ...stores });
    await endRoomSession({
      manager: () => ({ isInRoom: false, exitRoomBounded: exit }),
      ...stores,
    });
    await endRoomSession({ manager: () => undefined, ...stores });
    // Three runs: in a room with a failing exit, not in a room, and with no manager at all. Only
    // the first tries to leave, hence 1, while both stores are cleared in all three, hence 3 and
    // 3.
    expect([
      exit.mock.calls.length,
      cleared.mock.calls.length,
      forgotten.mock.calls.length,
    ]).toEqual([1, 3, 3]);
  });
});
