/*
 * Sends room frames through a local media server and checks what the app's message wiring does
 * with them. guestRoom joins two callers and connects data, scene, wire routes and wiring, with
 * callbacks that write short texts into one shared list. effectOf posts a frame followed by a
 * marker frame and answers the texts that came in between. The calls must run one after another,
 * because effectOf cuts its part out of the list by position.
 */
import { flushPromises } from 'qvr_base/testing';
import { describe, expect, it } from 'vitest';
import { withMediaStreamApi } from '../../../../../backend/src/stream_api/media_stream_api_test_support';
import {
  HOST_CALLER,
  joinedRoomController,
} from '../../../../../backend/src/stream_api/room_controller_test_support';
import { systemClock } from '../../../core/base';
import { AppNavigator, AppRoute } from '../../../core/routes';
import { MemoryDuplicateLogFile } from '../data/memory_duplicate_log_file';
import { DuplicateLog } from '../domain/duplicate_log';
import { EnterRoomModel } from '../domain/models/enter_room_model';
import { RoomAdminPermissions } from '../domain/room_admin_permissions';
import { RoomSession } from '../domain/room_session';
import { RoomData } from '../presentation/room_data/room_data';
import { RoomMessageWiring } from '../presentation/room_data/room_message_wiring';
import { roomWireRoutes } from '../presentation/rtm_handler/room_wire_route_list';
import { RoomScene } from '../presentation/scene/room_scene';

// Room frames told into "lounge" through the local SFU reach a guest ("1005") in the app's
// wiring: the server's with no sender, a member's ("1001") with its own. Each kind either acts
// or is refused by the trust rule, as its sender allows.

const server = withMediaStreamApi('room-wire-sfu');
/**
 * Frames arrive over a real connection, so the marker is polled for with a generous limit; the
 * suite's own timeout is longer still.
 */
const WAIT = { timeout: 20_000 };
const ME = '1005';
const MEMBER = HOST_CALLER.identity;

/**
 * The owner id is the variable of the whole file: "2002" is neither of the two callers, while
 * passing MEMBER makes the sending member the owner.
 */
async function guestRoom(owner: string) {
  const { controller } = await joinedRoomController(server, 'lounge');
  // The member joins the same room, so frames told in its name come from an identity that is
  // present there.
  await joinedRoomController(server, 'lounge', {}, {}, HOST_CALLER);
  const session = new RoomSession(systemClock, () => undefined);
  // The model takes the owner as a number, while the authority below keeps the text form that
  // frame senders have. The admin list starts empty, so nobody is trusted as an admin at first.
  session.room = EnterRoomModel.fromJson({ id: 7, owner_id: Number(owner), admins: [] });
  const data = new RoomData({
    session: () => session,
    myId: () => Number(ME),
    isInVideoRoom: () => false,
    permissions: () =>
      new RoomAdminPermissions({
        room: () => session.room,
        admins: () => session.admins,
        myId: () => Number(ME),
      }),
    stopBearerRefresh: () => undefined,
    box: {
      // The box remembers nothing: reads give undefined and writes succeed without effect, so no
      // saved state reaches a test.
      getData: () => undefined,
      saveData: () => Promise.resolve(),
      deleteData: () => Promise.resolve(),
    },
    mediaSync: () => undefined,
    // A zero delay still runs later than the current call, which keeps the "after this frame"
    // order without a real screen.
    afterFrame: (run) => void systemClock.schedule(0, run),
  });
  const seen: string[] = [];
  const navigator = new AppNavigator((settings) => new AppRoute({ settings, build: () => null }));
  // Two pages are pushed so that the room screen has one beneath it when a frame makes the user
  // leave.
  void navigator.pushNamed('/layout_page');
  void navigator.pushNamed('/room_screen');
  const exit = {
    // Records the exit before running the callback, so anything a handler does in that callback is
    // listed after "exit", as the expected rows have it.
    exitRoomBounded: (callback?: () => void) => {
      seen.push('exit');
      callback?.();
      return Promise.resolve();
    },
    navigator: () => navigator,
    afterFrame: (run: () => void) => void systemClock.schedule(0, run),
    toastError: (text: string) => void seen.push(`toast ${text}`),
  };
  // Built again at each call, so the trust check sees the session's admins as they are when a
  // frame arrives.
  const authority = () => ({ ownerId: owner, admins: session.trustedAdmins });
  const shared = {
    ...exit,
    setChatTabsEnabled: (on: boolean) => void seen.push(`tabs ${on}`),
    entrancesShown: () => true,
    playEntrance: () => void seen.push('entrance'),
    clearToken: () => void seen.push('token cleared'),
    languageCode: () => 'en',
    roomEnded: () => void seen.push('rooms asked again'),
  };
  const screen = {
    ...exit,
    authority,
    controller: () => ({
      chatController: { clearMessages: () => void seen.push('chat cleared') },
      seatController: {
        leaveSeat: (identity: string) => Promise.resolve(void seen.push(`seat left ${identity}`)),
      },
    }),
    changeBackground: () => Promise.resolve(void seen.push('edited')),
    room: () => session.room,
    admins: () => session.admins,
    trustedAdmins: () => session.trustedAdmins,
    // Writes the admins held by the session at this moment, which lets a row check the parsed list
    // and not just that an update happened.
    bumpRoleVersion: () => void seen.push(`admins ${[...session.admins].join(',')}`),
    setCommentsClosed: (closed: boolean) => void seen.push(`comments closed ${closed}`),
    setRoomLocked: (locked: boolean) => void seen.push(`locked ${locked}`),
  };
  const scene = new RoomScene();
  // The routes are in the scene before the wiring starts, so the first frame already finds its
  // handler.
  scene.registerWireRoutes(roomWireRoutes(shared, screen));
  const wiring = new RoomMessageWiring({
    data,
    scene,
    clock: systemClock,
    duplicateLog: new DuplicateLog(
      () => Promise.resolve(new MemoryDuplicateLogFile()),
      systemClock,
    ),
    showSystemLine: () => undefined,
    ownerId: () => owner,
    authority,
    navigatorMounted: () => true,
    myId: () => Number(ME),
    getUsersByIds: () => Promise.resolve(new Map()),
    cacheUser: () => Promise.resolve(),
    answerInvitation: () => Promise.resolve(false),
    onModeChange: () => undefined,
    mediaSync: () => undefined,
  });
  // The controller is set before initRtm, which then starts with the joined room already in place.
  data.qvrControllerNotifier.value = controller;
  wiring.initRtm(false, '7', ME);
  // Hands the wiring to the server fixture to dispose of, so no test has to stop it by itself.
  server.own({ dispose: () => Promise.resolve(wiring.disposeRtm()) });
  return { seen };
}

/**
 * The text that setCommentsClosed writes for true; the two must stay the same or each poll runs
 * into its timeout.
 */
const MARKER = 'comments closed true';

/** Tells the frame, then a server marker, and answers what the frame did. */
async function effectOf(
  seen: string[],
  from: string | undefined,
  message: string,
  more: Readonly<Record<string, unknown>>,
): Promise<string[]> {
  // Without a sender the query is left out, and the frame counts as the server's own.
  const query = from === undefined ? '' : `?from=${from}`;
  // Taken before posting, so that effects of earlier frames stay outside the slice.
  const start = seen.length;
  await server.post(`/__stream/api/rooms/lounge/message${query}`, {
    messageContent: { message, ...more },
  });
  // The marker follows the frame under test. Once its effect shows, the earlier frame has had its
  // turn, so an empty answer means "refused" and not "still on its way".
  await server.post('/__stream/api/rooms/lounge/message', {
    messageContent: { message: 'isCommentsClosed', value: true },
  });
  await expect.poll(() => seen.slice(start).includes(MARKER), WAIT).toBe(true);
  // A handler's later steps may come after the marker's, which the same batch ran.
  await flushPromises();
  // Each step equal to the marker is dropped, so this helper cannot show the effect of a frame
  // that itself closes the comments. That is why the forged list sends that kind with false.
  return seen.slice(start).filter((step) => step !== MARKER);
}

describe('room frames through the local SFU', { timeout: 90_000 }, () => {
  it('acts on the server’s frames, each kind as its handler says', async () => {
    const { seen } = await guestRoom('2002');
    // Each row holds a kind, its body and the expected steps. All rows share one room, so their
    // order matters: the first updateAdmins keeps 5 and 12 and skips the empty user_id and the
    // null, and the second, whose value is no list, must still show 5,12. For roomPassword only
    // the boolean true locks; the text "true" gives false.
    const rows: [string, Readonly<Record<string, unknown>>, string[]][] = [
      ['banRoom', { roomId: 7 }, ['exit']],
      ['deletedRoom', { roomId: '7' }, ['exit', 'toast Room Deleted', 'rooms asked again']],
      [
        'kickVisitorOut',
        { visitorId: ME, duration: 5 },
        ['exit', 'toast You have been kicked out of this room for 5 minutes'],
      ],
      ['banAdmin', { adminId: ME }, ['exit', 'toast You are removed from room admins']],
      ['banDevice', { userId: ME, duration: 3 }, ['exit', 'token cleared']],
      ['updateAdmins', { admins: [{ id: 5 }, { user_id: '', uid: 9 }, 12, null] }, ['admins 5,12']],
      ['updateAdmins', { admins: 'none' }, ['admins 5,12']],
      ['roomPassword', { value: 'true' }, ['locked false']],
      ['roomPassword', { value: true }, ['locked true']],
      ['kickUserfromMic', { user_id: ME }, [`seat left ${ME}`]],
      ['kickout', { user_id: ME }, ['exit']],
      ['removeChat', {}, ['chat cleared']],
    ];
    for (const [kind, more, effect] of rows) {
      // The kind stands on both sides of the comparison so that a failure names its row.
      expect([kind, await effectOf(seen, undefined, kind, more)]).toEqual([kind, effect]);
    }
  });

  it('refuses every server or moderator kind a plain member forges', async () => {
    // The owner is 2002 and there are no admins, so the sender 1001 is a plain member with no
    // rights to any of these kinds.
    const { seen } = await guestRoom('2002');
    const forged: [string, Readonly<Record<string, unknown>>][] = [
      ['banRoom', { roomId: 7 }],
      ['deletedRoom', { roomId: 7 }],
      ['banDevice', { userId: ME, duration: 3 }],
      ['kickVisitorOut', { visitorId: ME, duration: 5 }],
      ['banAdmin', { adminId: ME }],
      ['unableToEnterRoom', { user_id: ME }],
      ['removeChat', {}],
      ['updateAdmins', { admins: [] }],
      ['roomPassword', { value: true }],
      ['isCommentsClosed', { value: false }],
      ['changeBackground', { imgbackground: 'x.png' }],
      ['kickUserfromMic', { user_id: ME }],
      ['kickout', { user_id: ME }],
      ['chatTabsEnabled', { value: true }],
    ];
    for (const [kind, more] of forged) {
      // The bodies are well formed and most are addressed to this guest, so an empty result comes
      // from the sender and not from a frame that would have done nothing anyway.
      expect([kind, await effectOf(seen, MEMBER, kind, more)]).toEqual([kind, []]);
    }
  });

  it('takes the owner’s own kinds from the owner, and a member’s entrance for themselves only', async () => {
    // The sending member is now also the room's owner, which is the only change from the test
    // above.
    const { seen } = await guestRoom(MEMBER);
    expect(await effectOf(seen, MEMBER, 'chatTabsEnabled', { value: true })).toEqual(['tabs true']);
    // An accepted empty list joins to nothing, leaving "admins " with its trailing space; a
    // refused frame would give no step at all.
    expect(await effectOf(seen, MEMBER, 'updateAdmins', { admins: [] })).toEqual(['admins ']);
    // Owning the room is not enough for every kind: this one is acted on when it comes from the
    // server, yet refused from the owner.
    expect(await effectOf(seen, MEMBER, 'removeChat', {})).toEqual([]);
    // An entrance must name its own sender: 6 is not 1001 and is refused, while the same kind with
    // the member's id plays.
    expect(await effectOf(seen, MEMBER, 'userEntro', { userId: 6 })).toEqual([]);
    expect(await effectOf(seen, MEMBER, 'userEntro', { userId: MEMBER })).toEqual(['entrance']);
  });
});
