/*
 * Sends frames through the real message processor, room scene and route list, and checks what they
 * did to a rig of recording stubs. A frame enters through `send` with its sender, is judged by
 * that sender and by its content, and leaves its effects in the rig's exits, toasts, flags, admin
 * sets and page stack. The trusted set that judges senders is also one that "updateAdmins"
 * rewrites, so one frame can change how the next is judged. Timers are faked, so `send` moves the
 * time on itself before a test looks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '../../../../core/base';
import { useFreshScopes } from '../../../../core/base/scope_test_support';
import { captureUnexpectedErrors } from '../../../../core/base/unexpected_errors_test_support';
import { AppNavigator, AppRoute } from '../../../../core/routes';
import { Localization } from '../../../../core/language';
import { SessionEndNotice } from '../../../../core/session';
import { flushPromises } from 'qvr_base/testing';
import { EnterRoomModel } from '../../domain/models/enter_room_model';
import { RoomMessageProcessor } from '../scene/room_message_processor';
import { roomWireRoutes } from './room_wire_route_list';
import { RoomScene } from '../scene/room_scene';
import type { RoomScreenKit } from './room_screen_handlers';

type Fields = Readonly<Record<string, unknown>>;

/**
 * Ids are held as texts, while the frames below carry them as texts or as numbers: 1005 and '1005'
 * must name the same user. OWNER is trusted through the authority's owner id, ADMIN through its
 * trusted set, MEMBER through neither.
 */
const ROOM = '7';
const OWNER = '1001';
const ADMIN = '2002';
const MEMBER = '3003';
const ME = '1005';
/** No sender: the streaming service itself. */
const SERVER = undefined;

// Vitest runs a function returned from `beforeEach` once the test is over, so `stop` needs no
// `afterEach` of its own.
beforeEach(() => {
  vi.useFakeTimers();
  return captureUnexpectedErrors().stop;
});
afterEach(() => vi.useRealTimers());

/**
 * The last name ends up on top of the stack. The pages build nothing, because only their order and
 * names are read.
 */
function navigatorAt(...names: string[]): AppNavigator {
  const navigator = new AppNavigator((settings) => new AppRoute({ settings, build: () => null }));
  for (const name of names) void navigator.pushNamed(name);
  return navigator;
}

/**
 * What a test sets and reads. `mounted`, `entrancesShown` and `language` are read at the moment of
 * use, so a test may change them after `rig()` and before `send`.
 */
interface Rig {
  readonly send: (sender: string | undefined, message: string, more?: Fields) => Promise<void>;
  readonly navigator: AppNavigator;
  readonly names: () => string[];
  readonly exits: number[];
  readonly toasts: string[];
  readonly entrances: Readonly<Record<string, unknown>>[];
  readonly kit: RoomScreenKit & { cleared: number; left: string[] };
  readonly admins: Set<string>;
  readonly trusted: Set<string>;
  readonly room: EnterRoomModel;
  /**
   * The optional flags stay undefined until their setter is called, which tells a frame that was
   * dropped from one that set false.
   */
  readonly flags: {
    chatTabs?: boolean;
    commentsClosed?: boolean;
    locked?: boolean;
    tokenCleared: number;
    roleBumps: number;
    /** How often the lists that show rooms were asked again. */
    roomsAsked: number;
    edits: Readonly<Record<string, unknown>>[];
  };
  readonly scene: RoomScene;
  mounted: boolean;
  entrancesShown: boolean;
  language: string;
}

function rig(): Rig {
  const navigator = navigatorAt('/layout_page', '/room_screen');
  const scene = new RoomScene();
  const kit = {
    cleared: 0,
    left: [] as string[],
    leaveFails: false,
    chatController: { clearMessages: () => void (kit.cleared += 1) },
    seatController: {
      leaveSeat: (identity: string) => {
        kit.left.push(identity);
        return kit.leaveFails ? Promise.reject(new Error('seat gone')) : Promise.resolve(true);
      },
    },
  };
  // "updateAdmins" writes `adminPermissions` onto this same object, so the test can read the
  // result straight from `room`.
  const room = EnterRoomModel.fromJson({ id: 7, owner_id: 1001, admins: [ADMIN] });
  const state: Rig = {
    // Holds the place until the processor exists: the processor needs the scene's routes, and
    // those close over `state`. `Object.assign` below puts the real `send` on the same object, so
    // stubs and test keep sharing one state.
    send: async () => undefined,
    navigator,
    names: () => navigator.stack.map((route) => route.name),
    exits: [],
    toasts: [],
    entrances: [],
    kit,
    admins: new Set([ADMIN]),
    trusted: new Set([ADMIN]),
    room,
    flags: { tokenCleared: 0, roleBumps: 0, roomsAsked: 0, edits: [] },
    scene,
    mounted: true,
    entrancesShown: true,
    language: 'en',
  };
  const exit = {
    exitRoomBounded: (callback?: () => void) => {
      state.exits.push(1);
      callback?.();
      return Promise.resolve();
    },
    navigator: () => (state.mounted ? navigator : undefined),
    // The callback waits on the clock instead of running at once, so it fires only when time
    // moves; the last advance in `send` is there for it.
    afterFrame: (run: () => void) => void systemClock.schedule(0, run),
    toastError: (text: string) => void state.toasts.push(text),
  };
  const shared = {
    ...exit,
    setChatTabsEnabled: (on: boolean) => (state.flags.chatTabs = on),
    entrancesShown: () => state.entrancesShown,
    playEntrance: (content: Readonly<Record<string, unknown>>) => state.entrances.push(content),
    clearToken: () => void (state.flags.tokenCleared += 1),
    languageCode: () => state.language,
    roomEnded: () => void (state.flags.roomsAsked += 1),
  };
  const screen = {
    ...exit,
    // The authority hands out the trusted set itself, not a copy. "updateAdmins" clears and
    // refills that set in place, so its change counts from the next frame on.
    authority: () => ({ ownerId: OWNER, admins: state.trusted }),
    controller: () => kit,
    changeBackground: (content: Readonly<Record<string, unknown>>) => {
      state.flags.edits.push(content);
      return Promise.resolve();
    },
    room: () => room,
    admins: () => state.admins,
    trustedAdmins: () => state.trusted,
    bumpRoleVersion: () => void (state.flags.roleBumps += 1),
    setCommentsClosed: (closed: boolean) => (state.flags.commentsClosed = closed),
    setRoomLocked: (locked: boolean) => (state.flags.locked = locked),
  };
  scene.registerWireRoutes(roomWireRoutes(shared, screen));
  const processor = new RoomMessageProcessor({
    clock: systemClock,
    delivery: scene.wireFor({ roomId: ROOM, userId: ME, entryData: {} }, screen.authority),
    showSystemLine: () => undefined,
    ownerId: () => OWNER,
  });
  return Object.assign(state, {
    send: async (sender: string | undefined, message: string, more: Fields = {}) => {
      processor.onDataMessage({ messageContent: { message, ...more } }, sender);
      // The batch tick, the handler's awaits, then the frame after the exit.
      await vi.advanceTimersByTimeAsync(50);
      await flushPromises();
      await vi.advanceTimersByTimeAsync(0);
    },
  });
}

const UNTOUCHED = ['/layout_page', '/room_screen'];

describe('the trust rule drops the kinds a member forges', () => {
  useFreshScopes();

  // The senders fall short of what the kinds ask: a plain member for the moderators' kinds, a
  // moderator for "updateAdmins", even the owner for "removeChat". The contents name this room or
  // me where a target is needed, so it is the sender that stops the frame.
  it.each([
    ['banRoom', OWNER, { roomId: ROOM }],
    ['deletedRoom', OWNER, { roomId: ROOM }],
    ['banDevice', ADMIN, { userId: ME, duration: 3 }],
    ['kickVisitorOut', OWNER, { visitorId: ME, duration: 5 }],
    ['banAdmin', ADMIN, { adminId: ME }],
    ['removeChat', OWNER, {}],
    ['unableToEnterRoom', MEMBER, { user_id: ME }],
    ['changeBackground', MEMBER, { imgbackground: 'bg.png' }],
    ['isCommentsClosed', MEMBER, { value: true }],
    ['roomPassword', MEMBER, { value: true }],
    ['kickUserfromMic', MEMBER, { user_id: ME }],
    ['unableToUPMicrophone', MEMBER, { user_id: ME }],
    ['kickout', MEMBER, { user_id: ME }],
    ['chatTabsEnabled', ADMIN, { value: true }],
    ['updateAdmins', ADMIN, { admins: [] }],
  ] as const)('"%s" from %s changes nothing', async (kind, sender, more) => {
    const room = rig();
    await room.send(sender, kind, more);
    expect(room.names()).toEqual(UNTOUCHED);
    expect(room.exits).toEqual([]);
    expect(room.toasts).toEqual([]);
    // None of the three counts can be negative, so a sum of 0 means that each of them is 0.
    expect(room.kit.cleared + room.kit.left.length + room.flags.edits.length).toBe(0);
    expect(room.flags).toMatchObject({ tokenCleared: 0, roleBumps: 0, roomsAsked: 0 });
    // Undefined, not false: a false here would mean that the setter ran for an untrusted sender.
    expect([room.flags.chatTabs, room.flags.commentsClosed, room.flags.locked]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // The "updateAdmins" row carries an empty list, so a frame let through would leave this set
    // empty.
    expect([...room.admins]).toEqual([ADMIN]);
  });
});

describe('frames that take me out of the room', () => {
  useFreshScopes();

  // The last column is the full list of toasts, and a banned room expects none. Ids come as
  // numbers in some rows and as texts in others, and both must match.
  it.each([
    ['banRoom for this room', 'banRoom', { roomId: 7 }, []],
    ['deletedRoom', 'deletedRoom', { roomId: ROOM }, ['Room Deleted']],
    [
      'kickVisitorOut naming me',
      'kickVisitorOut',
      { visitorId: Number(ME), duration: 5 },
      ['You have been kicked out of this room for 5 minutes'],
    ],
    ['banAdmin naming me', 'banAdmin', { adminId: ME }, ['You are removed from room admins']],
  ] as const)('%s: leaves, lands on the layout and tells why', async (_, kind, more, toasts) => {
    const room = rig();
    await room.send(SERVER, kind, more);
    expect(room.exits).toHaveLength(1);
    expect(room.names()).toEqual(['/layout_page']);
    expect(room.toasts).toEqual(toasts);
    // Only a room that ended leaves the lists; one the user was put out of stays in them.
    expect(room.flags.roomsAsked).toBe(kind === 'deletedRoom' ? 1 : 0);
  });

  it.each([
    [2, 'تم طردك من هذه الغرفة لمدة دقيقتين'],
    [5, 'تم طردك من هذه الغرفة لمدة 5 دقائق'],
    [30, 'تم طردك من هذه الغرفة لمدة 30 دقيقة'],
  ])(
    'kickVisitorOut for %i minutes tells why in the forms of Arabic counts',
    async (duration, toast) => {
      const key = 'You have been kicked out of this room for {duration} minutes';
      // The English text is the key, and its translation holds three forms split by "|": exactly
      // 2, from 3 to 10, and the rest. So 5 takes the second form with the number filled in, 30
      // the third, and 2 a form with no number in it. The rig's `language` stays 'en', so the
      // toast follows this state and not `languageCode`.
      Localization.state.value = {
        locale: 'ar',
        rtl: true,
        revision: 1,
        texts: {
          [key]:
            '{2} تم طردك من هذه الغرفة لمدة دقيقتين|[3,10] تم طردك من هذه الغرفة لمدة {duration} دقائق|تم طردك من هذه الغرفة لمدة {duration} دقيقة',
        },
      };
      const room = rig();
      await room.send(SERVER, 'kickVisitorOut', { visitorId: Number(ME), duration });
      expect(room.toasts).toEqual([toast]);
    },
  );

  // The server sends all of these, so trust is not in question and the content alone must stop
  // them. A missing or unreadable id must not pass for this room or for me.
  it.each([
    ['banRoom for another room', 'banRoom', { roomId: 8 }],
    ['banRoom without "roomId"', 'banRoom', {}],
    ['banRoom with a non-numeric id', 'banRoom', { roomId: 'seven' }],
    ['deletedRoom without "roomId"', 'deletedRoom', {}],
    ['kickVisitorOut naming another', 'kickVisitorOut', { visitorId: MEMBER, duration: 5 }],
    ['banAdmin naming another', 'banAdmin', { adminId: ADMIN }],
    ['banDevice naming another', 'banDevice', { userId: MEMBER, duration: 3 }],
    ['unableToEnterRoom without "user_id"', 'unableToEnterRoom', {}],
  ] as const)('%s does nothing', async (_, kind, more) => {
    const room = rig();
    await room.send(SERVER, kind, more);
    expect(room.exits).toEqual([]);
    expect(room.names()).toEqual(UNTOUCHED);
  });

  // One rig takes all three frames, so a single exit from one of them would show. The token count
  // matters for "banDevice": without a navigator to show the welcome page, the token must stay
  // too.
  it('does nothing while the root navigator is not mounted', async () => {
    const room = rig();
    room.mounted = false;
    await room.send(SERVER, 'banRoom', { roomId: ROOM });
    await room.send(SERVER, 'kickout', { user_id: ME });
    await room.send(SERVER, 'banDevice', { userId: ME, duration: 3 });
    expect(room.exits).toEqual([]);
    expect(room.flags.tokenCleared).toBe(0);
  });

  it('unableToEnterRoom from a moderator leaves and pops the top page', async () => {
    const room = rig();
    await room.send(ADMIN, 'unableToEnterRoom', { user_id: Number(ME) });
    expect(room.exits).toHaveLength(1);
    expect(room.names()).toEqual(['/layout_page']);
  });

  // The last column is the number of exits, and it also picks the expected stack, 0 meaning
  // untouched. The rows with 0 come from trusted senders, so only "user_id" holds them back.
  it.each([
    ['kickout from a moderator', ADMIN, { user_id: ME }, 1],
    ['kickout from the server', SERVER, { user_id: Number(ME) }, 1],
    ['kickout without "user_id"', ADMIN, {}, 0],
    ['kickout naming another', OWNER, { user_id: MEMBER }, 0],
  ] as const)('%s', async (_, sender, more, exits) => {
    const room = rig();
    await room.send(sender, 'kickout', more);
    expect(room.exits).toHaveLength(exits);
    expect(room.names()).toEqual(exits ? ['/layout_page'] : UNTOUCHED);
  });

  // A reason is trimmed, and a blank one counts as missing. The user's language picks the reason,
  // and the other language's stands in when that one is missing: with 'ar' and only ' spam ', the
  // notice is 'spam', then ' \n ', then the duration.
  it.each([
    ['both reasons empty', 'en', { reason_ar: ' ', reason_en: '' }, 'For 3 hours'],
    ['Arabic with only the English reason', 'ar', { reason_en: ' spam ' }, 'spam \n For 3 hours'],
    ['Arabic with both', 'ar', { reason_ar: 'سبام', reason_en: 'spam' }, 'سبام \n For 3 hours'],
    ['English with only the Arabic reason', 'en', { reason_ar: 'سبام' }, 'سبام \n For 3 hours'],
  ] as const)(
    'banDevice, %s: the token goes and the welcome page says why',
    async (_, language, reasons, notice) => {
      const room = rig();
      room.language = language;
      await room.send(SERVER, 'banDevice', { userId: ME, duration: 3, ...reasons });
      expect(room.exits).toHaveLength(1);
      expect(room.flags.tokenCleared).toBe(1);
      // The layout goes as well as the room page, so back has no page of the ended session to
      // return to.
      expect(room.names()).toEqual(['/welcome']);
      const argument = room.navigator.top?.settings.arguments;
      expect(argument).toBeInstanceOf(SessionEndNotice);
      expect(argument).toMatchObject({ reason: 'banned', message: notice });
    },
  );
});

describe('entrances and the chat tabs', () => {
  useFreshScopes();

  // The last column is how many entrances play. Users may announce only themselves, while the
  // server may announce others, so member 5 cannot play an entrance for user 6. My own entrance is
  // not played from a frame.
  it.each([
    ['member 5 announcing user 6', '5', { userId: 6 }, true, 0],
    ['member 6 announcing themselves', '6', { userId: 6 }, true, 1],
    ['the server announcing user 6', SERVER, { userId: '6' }, true, 1],
    ['the server, my entrances switched off', SERVER, { userId: 6 }, false, 0],
    ['the server announcing me', SERVER, { userId: ME }, true, 0],
    ['the server without "userId"', SERVER, {}, true, 0],
  ] as const)('userEntro from %s', async (_, sender, more, shown, played) => {
    const room = rig();
    room.entrancesShown = shown;
    await room.send(sender, 'userEntro', more);
    expect(room.entrances).toHaveLength(played);
  });

  // Only a real `true` turns the tabs on. The text 'true' and the number 1 are not dropped: the
  // setter still runs, with false.
  it.each([
    [true, true],
    ['true', false],
    [1, false],
  ] as const)('chatTabsEnabled with %j from the owner turns the tabs to %s', async (value, on) => {
    const room = rig();
    await room.send(OWNER, 'chatTabsEnabled', { value });
    expect(room.flags.chatTabs).toBe(on);
  });
});

describe('the room state frames', () => {
  useFreshScopes();

  // Both frames go to the same rig, the owner's first, so the count going from 0 to 1 can only
  // come from the server's.
  it('removeChat clears the chat only when the server sends it', async () => {
    const room = rig();
    await room.send(OWNER, 'removeChat');
    expect(room.kit.cleared).toBe(0);
    await room.send(SERVER, 'removeChat');
    expect(room.kit.cleared).toBe(1);
  });

  it('updateAdmins from the owner takes the listed ids, a map by its first id key', async () => {
    const room = rig();
    // `{ id: 5 }` gives '5' and the bare 12 gives '12'. In the second item "user_id" is present
    // though empty, so it wins over "uid": its empty text is dropped and 9 is not tried. The null
    // is dropped too.
    const admins = [{ id: 5 }, { user_id: '', uid: 9 }, 12, null];
    await room.send(OWNER, 'updateAdmins', {
      admins,
      admin_permissions: { '5': ['mic', 3], '12': 'all' },
    });
    // ADMIN is gone from both sets: the list replaces the held ids and is not added to them.
    expect([...room.admins]).toEqual(['5', '12']);
    expect([...room.trusted]).toEqual(['5', '12']);
    // Items of a list become texts, so 3 turns into '3', and 'all' is no list, so user 12 gets
    // undefined. `toEqual` treats an undefined entry like an absent one.
    expect(room.room.adminPermissions).toEqual({ '5': ['mic', '3'], '12': undefined });
    expect(room.flags.roleBumps).toBe(1);
  });

  // The server passes the owner's check, so these frames do reach the update. With no list to
  // read, both sets are left alone, though the role version is still bumped.
  it.each([
    ['missing', {}],
    ['a map', { admins: { id: 5 } }],
    ['a text', { admins: '5,12' }],
  ] as const)('updateAdmins with "admins" %s keeps the admins', async (_, more) => {
    const room = rig();
    await room.send(SERVER, 'updateAdmins', more);
    expect([...room.admins]).toEqual([ADMIN]);
    expect([...room.trusted]).toEqual([ADMIN]);
  });

  it('updateAdmins with an empty list clears the admins, and their trust with them', async () => {
    const room = rig();
    await room.send(SERVER, 'updateAdmins', { admins: [] });
    expect([...room.admins, ...room.trusted]).toEqual([]);
    // ADMIN was trusted until the frame before. The lock flag staying undefined shows that this
    // frame was refused, not read as an unlock.
    await room.send(ADMIN, 'roomPassword', { value: true });
    expect(room.flags.locked).toBeUndefined();
  });

  // Only `true` locks. The text 'true' counts as an unlock and is still passed on as false, unlike
  // "isCommentsClosed", which drops a value that is no bool.
  it.each([
    [true, true],
    ['true', false],
    [false, false],
  ] as const)('roomPassword with %j from a moderator locks: %s', async (value, locked) => {
    const room = rig();
    await room.send(ADMIN, 'roomPassword', { value });
    expect(room.flags.locked).toBe(locked);
  });

  it('isCommentsClosed takes a bool and drops any other value', async () => {
    const room = rig();
    await room.send(ADMIN, 'isCommentsClosed', { value: 'yes' });
    expect(room.flags.commentsClosed).toBeUndefined();
    await room.send(ADMIN, 'isCommentsClosed', { value: true });
    expect(room.flags.commentsClosed).toBe(true);
  });

  it('changeBackground from a moderator applies the edit', async () => {
    const room = rig();
    await room.send(ADMIN, 'changeBackground', { imgbackground: 'bg.png' });
    // The handler passes on the whole content of the frame, so the edit also carries the "message"
    // field that `send` put beside the image.
    expect(room.flags.edits).toEqual([{ message: 'changeBackground', imgbackground: 'bg.png' }]);
  });

  it('the kinds with no action are consumed before any scene handler', async () => {
    const room = rig();
    const seen: string[] = [];
    for (const id of ['controllMusic', 'LRC', 'lock_seat']) {
      // These handlers would record a frame that got past the routes, so an empty `seen` proves
      // that the routes took all three first.
      room.scene.wireHandlers.register({ id, order: 0, handle: () => void seen.push(id) });
    }
    await room.send(SERVER, 'controllMusic', { play: true });
    await room.send(OWNER, 'LRC');
    await room.send(OWNER, 'lock_seat');
    expect(seen).toEqual([]);
  });
});

describe('frames that take me off my seat', () => {
  useFreshScopes();

  // The last column says whether the seat is left. `leaveSeat` gets my id as a text even when the
  // frame carried the number 1005.
  it.each([
    ['kickUserfromMic from a moderator naming me', ADMIN, 'kickUserfromMic', { user_id: 1005 }, 1],
    ['unableToUPMicrophone from the owner', OWNER, 'unableToUPMicrophone', { user_id: ME }, 1],
    ['kickUserfromMic naming another', ADMIN, 'kickUserfromMic', { user_id: MEMBER }, 0],
    ['kickUserfromMic without "user_id"', ADMIN, 'kickUserfromMic', {}, 0],
  ] as const)('%s', async (_, sender, kind, more, left) => {
    const room = rig();
    await room.send(sender, kind, more);
    expect(room.kit.left).toEqual(left ? [ME] : []);
  });

  it('a seat that fails to leave is no fault', async () => {
    const room = rig();
    // `leaveFails` is not in the `Rig` type, hence `Object.assign`. The stub reads it when
    // `leaveSeat` is called, so setting it after `rig()` is early enough.
    Object.assign(room.kit, { leaveFails: true });
    await room.send(ADMIN, 'kickUserfromMic', { user_id: ME });
    // The stub records the id before it rejects, so this shows that the seat was asked for. The
    // handler catches the rejection and only logs it.
    expect(room.kit.left).toEqual([ME]);
  });
});
