/*
 * Registers the room module into a fresh session scope and checks what the rest of the app can
 * then find there: places with their capabilities, slots, ports, picture-in-picture and the gift
 * handler. Setup order matters, since the stores, the network client, the connectivity service and
 * the floating window are all put in place before the module registers. Tests then reach the
 * module through scope keys or place names, and play a room by setting the kit host's current
 * value. State held outside the scopes, such as the window and the connectivity instance, is
 * released after each test of the main block.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { QVRRoomController } from 'qvr_audio_room_kit';
import { EventStream, ValueNotifier } from 'qvr_media_client';
import { firstValueFrom, toArray } from 'rxjs';
import { flushPromises } from 'qvr_base/testing';
import { AppFeatures, InternalSlot, PlaceEntry, Places, Scopes } from '../../../core/base';
import { freshScopesForTest } from '../../../core/base/scope_test_support';
import { stateWhere } from '../../../core/base/bloc_test_support';
import { homeShownHooks } from '../../../core/routes';
import { DioFactory, dioFactoryKey } from '../../../core/network';
import { withLocalBackend } from '../../../core/network/testing/local_backend_fixture';
import { RoomConfig } from '../../../core/services';
import { CacheStamp } from '../../../core/config';
import { AppWindow } from '../../../core/device';
import { MemoryPipWindow } from '../../../platform/pip_window.memory';
import { documentPipWindow } from '../../../platform/pip_window.web';
import { ConnectivityService, connectivityServiceKey } from '../../../core/device';
import { boxStore, HiveManager, SecureTokenStore } from '../../../core/storage';
import type { Connectivity } from '../../../platform/connectivity';
import { memorySecureStoreForTest } from '../../../core/storage/storage_test_support';
import { UserInRoomModel, userAvatarsKey } from '../../../components/qvr_stream';
import { MemoryBoxBackend } from '../../../platform/box_backend.memory';
import {
  fetchMyRoomDataBlocKey,
  myRoomsOf,
  roomMessageBoardOf,
} from '../presentation/room_ports/room_lookups';
import { onGiftSent, PlaceContext } from '../presentation/room_ports/room_gift_sent';
import { roomRank } from '../../../core/widgets';
import { ROOM_SLOT_IDS, RoomSlots } from '../presentation/room_slots';
import {
  gamesImagesBlocKey,
  roomControllerKey,
  roomGlassBlurKey,
  roomServiceKey,
  roomUserRowKey,
  shareWithFriendsKey,
  systemLinesKey,
} from '../room_engine_keys';
import {
  kitRoomHostKey,
  roomChannelsKey,
  roomDataKey,
  roomSessionKey,
  roomStateManagerKey,
} from '../room_keys';
import { RoomModule } from '../room_module';

/**
 * One backend fixture serves the file: each test's client is built from its clientDeps, and its
 * control object later tells how many requests reached a path.
 */
const local = withLocalBackend('room_live_registration');

// The engine's chunk loads cold on first use, which takes a while on a busy machine.
beforeAll(() => new RoomModule().prepare());

/**
 * Preparing is awaited before registering, because the callback given to record is not awaited
 * here: whatever needs loading must be ready by then.
 */
async function registered(): Promise<RoomModule> {
  const module = new RoomModule();
  await module.prepare();
  Scopes.session.record(() => module.registerDependencies(Scopes.session));
  return module;
}

/**
 * Looks only at the entry with the id "room", so an entry that another id registered at the same
 * place is not picked up. A missing place or name gives undefined.
 */
const capability = (place: string, name: string) => Places.entry(place, 'room')?.capabilities[name];
/**
 * A capability that is missing makes this throw instead of answering undefined. That keeps the
 * checks which expect undefined, such as "gridFor", from passing merely because nothing was
 * registered.
 */
const call = (place: string, name: string, ...args: unknown[]) =>
  (capability(place, name) as (...given: unknown[]) => unknown)(...args);

describe('before the room module registers', () => {
  // Only the scopes are renewed and nothing is registered, so the lookups below meet a session
  // without the room module.
  beforeEach(() => freshScopesForTest());

  it('has no own rooms, no message board, no room channel and no avatars', () => {
    const session = Scopes.session;
    expect([
      myRoomsOf(session),
      roomMessageBoardOf(session, '@Rina'),
      session.maybeGet(userAvatarsKey),
      Places.entries('room.audio').length,
      Places.entries('lucky.seats').length,
    ]).toEqual([undefined, undefined, undefined, 0, 0]);
  });
});

describe('the room registrations', () => {
  // Replaced before each test, so the window a test floats is the same one that AppWindow was
  // configured with.
  let pip = new MemoryPipWindow();
  // Does nothing until configure hands back the real release function, so the cleanup can call it
  // without a check.
  let releasePip = () => {};
  beforeEach(async () => {
    freshScopesForTest();
    // The secure store is swapped for a memory one before the token is saved below; the other way
    // round the token would miss the store the test uses.
    memorySecureStoreForTest();
    pip = new MemoryPipWindow();
    boxStore.configure({ backend: new MemoryBoxBackend() });
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await SecureTokenStore.savePrimaryToken('token-rina');
    // The injected wait resolves at once, so any pause the client takes through it costs the tests
    // no time.
    const dio = new DioFactory({ ...local.clientDeps(), wait: () => Promise.resolve() });
    // The dispose callback ties the client to the app scope: disposing the registration closes it.
    Scopes.app.registerSingleton(dioFactoryKey, dio, { dispose: (client) => client.close() });
    const online: Connectivity = {
      check: () => Promise.resolve(['wifi']),
      onChanged: () => () => {},
    };
    ConnectivityService.configure({ connectivity: () => online });
    Scopes.app.registerSingleton(connectivityServiceKey, ConnectivityService.instance());
    // The window is configured before the module registers, and the returned function is kept
    // because AppWindow is shared between tests.
    releasePip = AppWindow.configure({ pip });
    await registered();
  });
  afterEach(() => {
    releasePip();
    ConnectivityService.resetInstance();
    vi.restoreAllMocks();
  });

  describe('the internal slot places', () => {
    it('are all empty while the feature "room" is off, and show their slots when it is on', () => {
      AppFeatures.applyFromJson({ room: { enabled: false } });
      // Written as a function because the visible slots must be read again after each change of
      // the feature, with no new registration in between.
      const shown = () =>
        ROOM_SLOT_IDS.filter((id) => RoomSlots.place(Scopes.session, id).visible.length > 0);
      expect(shown()).toEqual([]);
      AppFeatures.applyFromJson({ room: { enabled: true } });
      expect(shown()).toContain('room.bar_button');
    });

    // Of the two slots named "b" the first stays, although the second has order 0 and would come
    // earlier. "a" and "b" then tie on order 1 and are sorted by id, giving a, b. The slot
    // "hidden" drops out because its feature is switched off.
    it('keep the first slot of an id, order by order then id, and find only shown slots', () => {
      const seatTop = RoomSlots.place(Scopes.session, 'room.seat_top');
      const view = () => null;
      seatTop.register(new InternalSlot('b', 1, 'voice_rooms', view));
      seatTop.register(new InternalSlot('a', 1, 'voice_rooms', view));
      seatTop.register(new InternalSlot('b', 0, 'voice_rooms', () => 'second'));
      seatTop.register(new InternalSlot('hidden', 0, 'switched_off', view));
      AppFeatures.applyFromJson({ switched_off: { enabled: false } });
      expect(seatTop.visible.map((slot) => [slot.id, slot.order])).toEqual([
        ['a', 1],
        ['b', 1],
      ]);
      // Comparing the view itself proves which "b" was kept: the second one would bring a
      // different function. A slot that is not shown cannot be found by its id either.
      expect([seatTop.entryFor('b')?.value, seatTop.entryFor('hidden')]).toEqual([view, undefined]);
    });

    it('answer no badge, no reason to close the room and no header card', () => {
      expect([
        [...RoomSlots.cardBadgeIds(Scopes.session)],
        RoomSlots.cardBadgesToDraw(Scopes.session),
        RoomSlots.cantKeepMessage(Scopes.session),
        RoomSlots.roomsHeader(Scopes.session).visible,
        RoomSlots.settingsSections(Scopes.session).visible,
      ]).toEqual([[], [], undefined, [], []]);
    });
  });

  describe('the places the room answers', () => {
    it('"room.audio" follows the audio switch and the rooms the user owns', async () => {
      // The switch is compared with the current RoomConfig value instead of a fixed true or false,
      // so this holds for either default. No rooms have been fetched yet, hence the false for
      // "hasOwned".
      expect([call('room.audio', 'on'), call('room.audio', 'hasOwned')]).toEqual([
        RoomConfig.audioRoomEnabled,
        false,
      ]);
      // Running the home-shown hooks is what starts the fetch of the user's rooms. The answer
      // comes over the network client, so "hasOwned" is read only after the bloc reports "loaded".
      for (const hook of homeShownHooks.visible) hook.run();
      await stateWhere(
        Scopes.session.get(fetchMyRoomDataBlocKey),
        (s) => s.requestState === 'loaded',
      );
      expect(call('room.audio', 'hasOwned')).toBe(true);
    });

    // All five capabilities must exist and be callable with no room open; "gridFor" gets a
    // width-like argument of 400 and still has no grid to give.
    it('"lucky.seats" is inactive and empty without a room', () => {
      expect([
        call('lucky.seats', 'active'),
        call('lucky.seats', 'occupiedSeats'),
        call('lucky.seats', 'gridFor', 400),
        call('lucky.seats', 'hostAvatarKey'),
        call('lucky.seats', 'visitorsBarKey'),
      ]).toEqual([false, [], undefined, undefined, undefined]);
    });

    it('"room.exit" answers, with nothing to leave', async () => {
      expect(await Places.call('room.exit', {})).toEqual({});
    });

    it('the share-with-friends switch starts off and follows the settings', async () => {
      const share = Scopes.session.get(shareWithFriendsKey);
      expect(share.value).toBe(false);
      // The value and the stored copy are two effects of one call. The flush gives the write to
      // the "user" box time to land before both are compared.
      share.apply(true);
      await flushPromises();
      expect([
        share.value,
        HiveManager.of(Scopes.session).getData('user', 'is_share_with_friends'),
      ]).toEqual([true, true]);
    });
  });

  describe('picture-in-picture', () => {
    it('tells the room state when the window floats and when it stops', async () => {
      const manager = Scopes.session.get(roomStateManagerKey);
      // The spies replace both methods on the very object the scope hands out, so the calls are
      // counted without running the room state's own reaction.
      const entered = vi.spyOn(manager, 'onPiPEntered').mockImplementation(() => undefined);
      const exited = vi.spyOn(manager, 'onPiPExited').mockImplementation(() => undefined);
      await flushPromises();
      pip.enter();
      // There is no await between entering and this check: the floating flag has to change in the
      // same turn as the window.
      expect(AppWindow.floating.value).toBe(true);
      pip.exit();
      expect([entered.mock.calls.length, exited.mock.calls.length]).toEqual([1, 1]);
    });

    it('has no floating window in a browser without Document Picture-in-Picture', () => {
      expect(documentPipWindow(window)).toBeUndefined();
    });
  });

  describe('the room ports without a room', () => {
    // With no room, the channels still count as available and each send is a quiet no-op that
    // returns undefined instead of throwing.
    it('send nothing, and the service gives one empty list', async () => {
      const channels = Scopes.session.get(roomChannelsKey);
      expect(channels.available).toBe(true);
      expect([
        channels.current.sendChat('hello', {}),
        channels.current.showSystemLine('line'),
        channels.current.sendRoomData({ message: 'x' }),
      ]).toEqual([undefined, undefined, undefined]);
      const service = Scopes.session.get(roomServiceKey);
      // toArray answers only when the stream completes, so [[]] proves both halves: exactly one
      // value, an empty list, and then the end. A stream left open would hang here until the test
      // times out.
      expect(await firstValueFrom(service.getUserListStream().pipe(toArray()))).toEqual([[]]);
      expect(service.getAllUsers()).toEqual([]);
    });

    it('find a picture of a user met only in the room', () => {
      const users = Scopes.session.get(roomDataKey).users;
      // The user is put straight into the room's user map, so the avatar lookup can know 1007 only
      // from there. 1008 is in no map and answers undefined.
      users.set(1007, new UserInRoomModel({ id: 1007, image: 'nour.png' }));
      const avatars = Scopes.session.get(userAvatarsKey);
      expect([avatars.cachedImage(1007), avatars.cachedImage(1008)]).toEqual([
        'nour.png',
        undefined,
      ]);
    });

    it('give an empty row for a scene without a user', () => {
      // The extras carry a text where a user object belongs. The row must fall back to its
      // defaults yet still keep the room id taken from the scene.
      const row = Scopes.session.get(roomUserRowKey)({
        roomId: '7',
        ownerId: '1001',
        isHost: true,
        isLive: true,
        extras: { user: 'not a user' },
      });
      expect(row).toMatchObject({ name: '', id: '', gender: 1, age: 0, roomId: '7' });
      // The colour needs a default too: opaque black, with full alpha and zero red, green and
      // blue.
      expect(row.nameColor.argb32).toBe(0xff000000);
    });
  });

  describe('in a kit room', () => {
    const appended: unknown[] = [];
    const enter = () => {
      // Emptied in place, not replaced, because the fake room's appendMessage closes over this
      // same array.
      appended.length = 0;
      const room = {
        chatController: { appendMessage: (line: unknown) => appended.push(line) },
        // What the identity directory follows of a room.
        participants: [],
        participantsStream: new EventStream(),
        roomManager: { connectionState: new ValueNotifier('connecting') },
      } as unknown as QVRRoomController;
      // Setting the host's current value is all that entering means here; whatever follows that
      // notifier reacts as it would to a kit room. Setting it to undefined is leaving.
      Scopes.session.get(kitRoomHostKey).current.value = room;
      return room;
    };
    afterEach(async () => {
      Scopes.session.get(kitRoomHostKey).current.value = undefined;
      // Entering asked for the games pictures: that request ends with its test.
      await stateWhere(Scopes.session.get(gamesImagesBlocKey), (s) => s.requestState !== 'loading');
    });

    it('adds a system line with the sender "-1" and an id starting "sys-"', () => {
      enter();
      Scopes.session.get(roomChannelsKey).current.showSystemLine('Welcome to the room');
      expect(appended).toHaveLength(1);
      const [line] = appended as { senderUserId: string; messageID: string; text: string }[];
      expect(line).toMatchObject({
        senderUserId: '-1',
        senderName: '',
        text: 'Welcome to the room',
      });
      // Just the prefix is fixed by this check; the rest of the id is left open.
      expect(line?.messageID.startsWith('sys-')).toBe(true);
      expect(Scopes.session.get(systemLinesKey).isSystem(line as never)).toBe(true);
    });

    it('asks for the games pictures at the first room only, and keeps a copy', async () => {
      enter();
      // The first load must finish before the room is left. Otherwise the second entry would meet
      // a load still running, not pictures already fetched.
      await stateWhere(Scopes.session.get(gamesImagesBlocKey), (s) => s.requestState === 'loaded');
      Scopes.session.get(kitRoomHostKey).current.value = undefined;
      enter();
      await flushPromises();
      // Two entries but one request: the second room found the pictures loaded and did not ask
      // again.
      expect(local.backend.control.requests('/api/images')).toHaveLength(1);
      const kept = HiveManager.of(Scopes.session).getData('user', 'games_images');
      // The copy is kept as JSON text. If nothing was stored, the left side becomes false and the
      // match fails, so a missing copy cannot slip through.
      expect(typeof kept === 'string' && JSON.parse(kept)).toMatchObject({
        pk_images: expect.any(Array),
      });
      expect(await CacheStamp.games.read()).toBeGreaterThan(0);
    });

    it('the controller notifier and the glass blur follow the room', () => {
      const blur = Scopes.session.get(roomGlassBlurKey);
      // Neither spy gets a replacement, so the real mount and unmount still run while being
      // counted.
      const mount = vi.spyOn(blur, 'mount');
      const unmount = vi.spyOn(blur, 'unmount');
      const room = enter();
      // Identity is checked, not equality: the notifier must pass on the same room object the host
      // holds.
      expect(Scopes.session.get(roomControllerKey).value).toBe(room);
      Scopes.session.get(kitRoomHostKey).current.value = undefined;
      expect([mount.mock.calls.length, unmount.mock.calls.length]).toEqual([1, 1]);
    });
  });

  describe('a gift sent in the room', () => {
    const accepted: unknown[] = [];
    beforeEach(() => {
      accepted.length = 0;
      // The session scope takes over what register returns, so this wallet entry belongs to the
      // test's session.
      Scopes.session.own(
        Places.register(
          'wallet.balance',
          new PlaceEntry({
            id: 'wallet',
            capabilities: {
              call: (args: Record<string, unknown>) => {
                accepted.push(args);
                return Promise.resolve({});
              },
            },
          }),
        ),
      );
    });
    // Goes through the "gift.sent" place, which tests the wiring the module registered and not
    // only the handler function.
    const sent = (values: Record<string, unknown>) =>
      call('gift.sent', 'handle', new PlaceContext(values));

    // Each gift with coins makes one accept call, even when the text repeats: 120, 120, 95 give
    // three calls. The rank 3 of the first frame is stored as the text "3", and the later gifts,
    // with an empty frame or none, leave it there.
    it('tells the wallet each coin text once, and sets the room rank only when the frame has one', async () => {
      const session = Scopes.session.get(roomSessionKey);
      sent({ myCoins: '120', frame: { room_rank: 3 } });
      sent({ myCoins: '120', frame: {} });
      sent({ myCoins: '95' });
      // The accept calls are compared after one microtask turn, not directly after sending.
      await Promise.resolve();
      expect(accepted).toEqual([
        { op: 'accept', coins: '120' },
        { op: 'accept', coins: '120' },
        { op: 'accept', coins: '95' },
      ]);
      expect(session.myCoins.value).toBe('95');
      expect(roomRank.value).toBe('3');
    });

    it('leaves the coins alone for a gift without them, and survives the places nobody offers', () => {
      Places.clearPlace('room.stage');
      // Removes the entry the setup registered, so the second gift has coins to report but nobody
      // to take them. The list staying empty shows that this is passed over without an error.
      Places.clearPlace('wallet.balance');
      expect(() => sent({ receiverIds: ['1005'], value: 10, frame: 'not a map' })).not.toThrow();
      expect(() => sent({ myCoins: '40' })).not.toThrow();
      expect(accepted).toEqual([]);
    });

    it('refreshes the level page when the user owns the room the gift was sent in', async () => {
      const asked: unknown[] = [];
      // Any stage already registered is cleared first, so the owner id can come only from the stub
      // below.
      Places.clearPlace('room.stage');
      Scopes.session.own(
        Places.register(
          'room.stage',
          new PlaceEntry({ id: 'stage', capabilities: { currentRoomOwnerId: () => '1001' } }),
        ),
      );
      Scopes.session.own(
        Places.register(
          'levels.refresh',
          new PlaceEntry({
            id: 'levels',
            capabilities: { call: (args: unknown) => (asked.push(args), Promise.resolve({})) },
          }),
        ),
      );
      // Calls the handler directly because the test has to choose the user's id, which the
      // registered handler takes from elsewhere.
      const gift = (myId: string) =>
        onGiftSent(
          { myId: () => myId, myCoins: () => Scopes.session.get(roomSessionKey).myCoins, roomRank },
          new PlaceContext({ value: 10 }),
        );
      // The stage names 1001 as owner, so the gift of 1005 asks for nothing and the gift of 1001
      // asks once. One entry in the list therefore covers both cases.
      gift('1005');
      gift('1001');
      await Promise.resolve();
      expect(asked).toEqual([{ what: 'page' }]);
    });
  });
});
