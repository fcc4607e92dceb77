/*
 * Exercises the client state of an open room and the wiring that turns the kit's streams into
 * handled messages, profile lookups and callbacks. The first group drives the room data over a
 * real session, with storage, permissions input, frames and the music player supplied by a small
 * rig. The second group adds the message wiring on top of that same rig and feeds it through a
 * fake kit controller. Work put off to a later frame or a pending promise is held by the tests and
 * released by hand, so the state before and after it can both be checked.
 */
import { afterEach, beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import type { QVRRoomController } from 'qvr_audio_room_kit';
import { UserInRoomModel } from '../../../../components/qvr_stream';
import { systemClock } from '../../../../core/base';
import { useFreshScopes } from '../../../../core/base/scope_test_support';
import { flushPromises } from 'qvr_base/testing';
import { MemoryDuplicateLogFile } from '../../data/memory_duplicate_log_file';
import { DuplicateLog } from '../../domain/duplicate_log';
import { EnterRoomModel } from '../../domain/models/enter_room_model';
import { RoomAdminPermissions } from '../../domain/room_admin_permissions';
import { RoomSession } from '../../domain/room_session';
import { RoomScene } from '../scene/room_scene';
import { RoomData, USER_MIC_STATE_KEY, type RoomMediaSync } from './room_data';
import type { RoomKitController } from './room_kit_controller';
import { FakeRoomKitController } from './room_kit_controller_test_support';
import { RoomMessageWiring } from './room_message_wiring';

const ME = 1001;

// Fake timers are installed before each test and taken out after it, so a clock left fake cannot
// leak into the next one.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * By default the local user is 1001, who is also the room's owner; pass another id to test an
 * admin or a guest.
 */
function rig({ myId = ME, video = false } = {}) {
  const session = new RoomSession(systemClock, () => {});
  // The admin list mixes a string, an empty string and a number on purpose: seeding has to end
  // with '2002' and '2003', both strings, and no empty entry.
  session.room = EnterRoomModel.fromJson({ id: 7, owner_id: 1001, admins: ['2002', '', 2003] });
  const stored = new Map<string, unknown>();
  const frames: (() => void)[] = [];
  let media: RoomMediaSync | undefined;
  const stops = { bearer: 0 };
  const data = new RoomData({
    session: () => session,
    myId: () => myId,
    isInVideoRoom: () => video,
    // Room and admins are read through functions, so a test that replaces the session's room later
    // gets permissions for the new one.
    permissions: () =>
      new RoomAdminPermissions({
        room: () => session.room,
        admins: () => session.admins,
        myId: () => myId,
      }),
    stopBearerRefresh: () => void (stops.bearer += 1),
    box: {
      // The store is keyed by the entry's name alone and ignores the box, so equal keys in two
      // boxes would collide here.
      getData: (_box, key) => stored.get(key),
      saveData: (_box, key, value) => Promise.resolve(void stored.set(key, value)),
      deleteData: (_box, key) => Promise.resolve(void stored.delete(key)),
    },
    // Reads the variable when called, which lets a test register a player after the room data has
    // been built.
    mediaSync: () => media,
    // Callbacks are collected and not run, so a test decides when the frame is over.
    afterFrame: (run) => void frames.push(run),
  });
  return {
    session,
    data,
    stored,
    frames,
    stops,
    setMedia: (next: RoomMediaSync | undefined) => (media = next),
  };
}

describe('the room data', () => {
  it('the kit controller fits the room port', () => {
    // A check for the type checker: it makes no assertion at run time, and fails type checking if
    // the kit's controller stops fitting the port.
    expectTypeOf<QVRRoomController>().toExtend<RoomKitController>();
  });

  it.each<[string, Record<string, unknown>, string | undefined, unknown]>([
    [
      'a plain frame to the room',
      { message: 'x', n: 1 },
      undefined,
      { messageContent: { message: 'x', n: 1 } },
    ],
    [
      'an enveloped frame, not wrapped twice',
      { messageContent: { message: 'x' } },
      undefined,
      { messageContent: { message: 'x' } },
    ],
    ['a frame to one identity', { message: 'x' }, '1005', { messageContent: { message: 'x' } }],
  ])('sends %s', (_name, frame, to, payload) => {
    const { data } = rig();
    const controller = new FakeRoomKitController();
    data.qvrControllerNotifier.value = controller;
    data.sendRoomData(frame as never, to);
    // A room-wide send is recorded without a target, and one to a single identity as a list of
    // one: '1005' becomes ['1005'].
    expect(controller.sent).toEqual([
      to === undefined ? { map: payload } : { map: payload, to: [to] },
    ]);
  });

  it('sends nothing without a controller or in a video room', () => {
    expect(() => rig().data.sendRoomData({ message: 'x' })).not.toThrow();
    // A controller is set here, so the empty list comes from the video-room check and not from a
    // missing controller.
    const { data } = rig({ video: true });
    const controller = new FakeRoomKitController();
    data.qvrControllerNotifier.value = controller;
    data.sendRoomData({ message: 'x' });
    expect(controller.sent).toEqual([]);
  });

  it('seeds the admins, follows role events and merges the seed again on reconnect', () => {
    const { data, session } = rig();
    const controller = new FakeRoomKitController();
    data.wireRoleSync(controller);
    expect([...session.trustedAdmins]).toEqual(['2002', '2003']);
    expect([...session.admins]).toEqual(['2002', '2003']);
    // Taken after wiring, because seeding the admins bumps the version too.
    const version = session.roleVersion.value;
    controller.roleChangeStream.add({ identity: '4004', role: 'admin' });
    controller.roleChangeStream.add({ identity: '2002', role: 'audience' });
    controller.roleChangeStream.add({ identity: '', role: 'admin' });
    expect([...session.admins].sort()).toEqual(['2003', '4004']);
    // Three events give two bumps: the one with an empty identity returns before it touches the
    // set or the version.
    expect(session.roleVersion.value).toBe(version + 2);
    controller.roomManager.localIdentity = '1001';
    controller.roles.set('1001', 'admin');
    // Becoming connected triggers the merging seed. The set held 2003 and 4004; the enter answer
    // adds 2002 back although an event had demoted it, and the local user 1001 joins through the
    // roster role. Without merging, 4004 would be lost.
    controller.connectionState.value = 'connected';
    expect([...session.admins].sort()).toEqual(['1001', '2002', '2003', '4004']);
    // A merge never widens who frames are trusted from.
    expect([...session.trustedAdmins]).toEqual(['2002', '2003']);
    // Both subscriptions must go, the role stream's and the connection state's, or an abandoned
    // controller would go on changing the session's admins.
    data.unwireRoleSync();
    expect(controller.roleChangeStream.listeners.size).toBe(0);
    expect(controller.connectionState.listeners.size).toBe(0);
  });

  it('logs and keeps the admins when there is no room to seed from', () => {
    const { data, session } = rig();
    session.admins.add('9');
    session.room = undefined;
    // The missing room is raised and caught inside the seed before either set is cleared, which is
    // why '9' survives.
    expect(() => data.seedAdminsFromEnterRoom()).not.toThrow();
    expect([...session.admins]).toEqual(['9']);
  });

  it('lets the owner start music only while nobody holds it, and the DJ leaving frees it', () => {
    const { data } = rig();
    expect(data.canStartMusic()).toBe(true);
    data.musicControllerId = '3003';
    expect(data.canStartMusic()).toBe(false);
    expect(data.canControlMusic()).toBe(false);
    // A leaver who does not hold the music changes nothing; the holder is compared by identity
    // string.
    data.onUserLeft({ identity: '5005' });
    expect(data.musicControllerId).toBe('3003');
    data.onUserLeft({ identity: '3003' });
    expect(data.musicControllerId).toBeUndefined();
    expect(data.canStartMusic()).toBe(true);
  });

  it('hands the leaving DJ to the music player where one is registered', () => {
    const { data, setMedia } = rig();
    const releaseController = vi.fn();
    // With a player registered, the room data calls its release and leaves the holder's id alone;
    // clearing the id directly is the path for when there is none.
    setMedia({ isPlaying: true, syncPayload: () => undefined, releaseController });
    data.musicControllerId = '3003';
    data.onUserLeft({ identity: '3003' });
    expect(releaseController).toHaveBeenCalledOnce();
  });

  it('an admin whose list lacks "music" may not start music', () => {
    const { data, session } = rig({ myId: 2002 });
    session.room = EnterRoomModel.fromJson({
      id: 7,
      owner_id: 1001,
      admins: ['2002'],
      admin_permissions: { '2002': ['kick'] },
    });
    // Seeding puts 2002 among the session's admins, so the owner-or-admin condition holds and the
    // refusal has to come from the permission list, which has 'kick' alone.
    data.seedAdminsFromEnterRoom();
    expect(data.canStartMusic()).toBe(false);
  });

  it('keeps the microphone preference, on when none is stored', async () => {
    const { data, stored } = rig();
    data.loadCachedMicState();
    expect(data.userMicState).toBe(true);
    await data.saveMicState(false);
    expect(stored.get(USER_MIC_STATE_KEY)).toBe(false);
    // Set to the opposite of what is stored, so the false read afterwards can have come from
    // nowhere but the box.
    data.userMicState = true;
    data.loadCachedMicState();
    expect(data.userMicState).toBe(false);
  });

  it('forgets the microphone preference for the next account, which starts on', async () => {
    const { data, stored } = rig();
    await data.saveMicState(false);
    // The value in memory returns to true as well as the entry being deleted; the load below then
    // finds nothing and falls back to true again.
    await data.forgetMicState();
    expect([stored.has(USER_MIC_STATE_KEY), data.userMicState]).toEqual([false, true]);
    data.loadCachedMicState();
    expect(data.userMicState).toBe(true);
  });

  it('reset empties the controller at once and disposes it after the frame', () => {
    const { data, frames, stops, session } = rig();
    const controller = new FakeRoomKitController();
    data.qvrControllerNotifier.value = controller;
    // Wired so that the reset has a role subscription to cancel, which the last expectation
    // checks.
    data.wireRoleSync(controller);
    data.isCommentsClosed.value = true;
    data.musicControllerId = '3';
    data.reset();
    expect(data.qvrController).toBeUndefined();
    // The notifier is already empty while the old controller is still alive, which gives bound
    // views the rest of the frame to let go of it. Disposal comes when the collected callbacks
    // run.
    expect(controller.disposed).toBe(0);
    frames.forEach((run) => run());
    expect(controller.disposed).toBe(1);
    expect(stops).toEqual({ bearer: 1 });
    expect(data.isCommentsClosed.value).toBe(false);
    expect(data.musicControllerId).toBeUndefined();
    expect(session.trustedAdmins.size).toBe(0);
    expect(controller.roleChangeStream.listeners.size).toBe(0);
  });

  it.each<[string, (data: RoomData) => void, boolean]>([
    ['the enter answer alone', (data) => data.lockFromEnterAnswer(true), true],
    [
      'a lock heard before a late answer read before it',
      (data) => {
        // A live change sets a flag that makes later enter answers count for nothing, so the false
        // that follows leaves the room locked.
        data.lockChanged(true);
        data.lockFromEnterAnswer(false);
      },
      true,
    ],
    [
      'an unlock heard before a late answer read before it',
      (data) => {
        // The first answer applies because nothing has been heard live yet. The unlock then takes
        // over, and the second answer is ignored: true, false, still false.
        data.lockFromEnterAnswer(true);
        data.lockChanged(false);
        data.lockFromEnterAnswer(true);
      },
      false,
    ],
    [
      'the next room answer, after leaving a room whose lock was heard',
      (data) => {
        data.lockChanged(true);
        // Reset clears the lock and the heard-live flag together; if the flag stayed set, the next
        // room's enter answer would be ignored.
        data.reset();
        data.lockFromEnterAnswer(false);
      },
      false,
    ],
  ])('keeps the room lock of %s', (_name, run, locked) => {
    const { data } = rig();
    run(data);
    expect(data.isRoomLocked.value).toBe(locked);
  });

  it('reset turns the chat tabs off and forgets the card preview', () => {
    const { data } = rig();
    data.chatTabsEnabled.value = true;
    data.cardPreview = { visitorsCount: 3, visitorsImages: ['a.png'], roomId: 7 };
    data.reset();
    expect([data.chatTabsEnabled.value, data.cardPreview]).toEqual([false, undefined]);
  });
});

describe('the message wiring', () => {
  useFreshScopes();

  // Builds the message wiring over a rig and records what it hands on. A single handler, for
  // 'hello', stands in for the scene's features.
  function wired(setup = rig(), joinedHooks: readonly ((identity: string) => unknown)[] = []) {
    const scene = new RoomScene();
    const handled: unknown[] = [];
    scene.wireHandlers.register({ id: 'hello', order: 0, handle: (m) => handled.push(m) });
    const file = new MemoryDuplicateLogFile();
    const lookups: number[][] = [];
    // Read through a closure at call time, so unmounting takes effect on wiring that is already
    // attached.
    let mounted = true;
    let answerUsers: (found: Map<number, UserInRoomModel>) => void = () => {};
    const invitations: unknown[] = [];
    const modes: string[] = [];
    const wiring = new RoomMessageWiring({
      data: setup.data,
      scene,
      clock: systemClock,
      duplicateLog: new DuplicateLog(() => Promise.resolve(file), systemClock),
      showSystemLine: () => {},
      ownerId: () => '1001',
      authority: () => ({ ownerId: '1001', admins: setup.session.trustedAdmins }),
      navigatorMounted: () => mounted,
      myId: () => ME,
      getUsersByIds: (ids) => {
        lookups.push([...ids]);
        // The lookup stays pending until the test answers it. One resolver is kept, so with two
        // lookups open just the latest can be answered.
        return new Promise((resolve) => (answerUsers = resolve));
      },
      cacheUser: () => Promise.resolve(),
      answerInvitation: (invitation) => {
        invitations.push(invitation);
        return Promise.resolve(true);
      },
      onModeChange: (mode) => modes.push(mode),
      mediaSync: () => undefined,
      joinedHooks: () => joinedHooks,
    });
    return {
      ...setup,
      wiring,
      handled,
      file,
      lookups,
      invitations,
      modes,
      unmount: () => (mounted = false),
      answer: (users: UserInRoomModel[]) =>
        answerUsers(new Map(users.map((user) => [user.id ?? 0, user]))),
    };
  }

  it('attaches once, as soon as a controller arrives, and again after dispose', async () => {
    const rigged = wired();
    rigged.wiring.initRtm(true, '7', '1001');
    // Called twice before any controller exists; the single frame listener expected below shows
    // that the repeated call does not attach a second time.
    rigged.wiring.initRtm(true, '7', '1001');
    expect(rigged.wiring.isAttached).toBe(false);
    const controller = new FakeRoomKitController();
    rigged.data.qvrControllerNotifier.value = controller;
    // A second controller arriving after the attachment does not move it: the frame sent through
    // the first one below is still handled.
    rigged.data.qvrControllerNotifier.value = new FakeRoomKitController();
    expect(rigged.wiring.isAttached).toBe(true);
    expect(controller.frames.listeners.size).toBe(1);
    controller.frames.add({ data: { messageContent: { message: 'hello' } }, from: '3' });
    await vi.advanceTimersByTimeAsync(0);
    expect(rigged.handled).toMatchObject([{ senderId: '3', fromServer: false }]);
    rigged.wiring.disposeRtm();
    expect(controller.frames.listeners.size).toBe(0);
    expect(controller.seatController.modeId.listeners.size).toBe(0);
    rigged.data.qvrControllerNotifier.value = controller;
    // The controller is already in place this time, so attaching does not wait for the notifier.
    // One listener again shows that dispose left the wiring ready for reuse.
    rigged.wiring.initRtm(true, '7', '1001');
    expect(controller.frames.listeners.size).toBe(1);
  });

  it('drops frames while the navigator is not mounted; logs raw data as duplicates', async () => {
    const rigged = wired();
    const controller = new FakeRoomKitController();
    rigged.data.qvrControllerNotifier.value = controller;
    rigged.wiring.initRtm(false, '7', '1005');
    rigged.unmount();
    controller.frames.add({ data: { messageContent: { message: 'hello' } } });
    controller.dataStream.add({ messageContent: { message: 'hello' } });
    await vi.advanceTimersByTimeAsync(0);
    expect(rigged.handled).toEqual([]);
    // Neither input names a sender, hence from=server. The match stops at "us=", leaving the value
    // after it unchecked.
    expect(await rigged.file.read()).toContain(
      '[dup] surface=room id=- from=server type=hello us=',
    );
  });

  it('hands invitations and seat modes on', async () => {
    const rigged = wired();
    const controller = new FakeRoomKitController();
    rigged.data.qvrControllerNotifier.value = controller;
    rigged.wiring.initRtm(false, '7', '1005');
    // The wiring is what sets this prompt on the controller. Were it unset, the optional call
    // would do nothing and the invitation list below would stay empty.
    await controller.onInvitationPrompt?.({ seat_index: 2 });
    controller.seatController.modeId.value = '5';
    // Clearing the mode notifies the listener too, but an undefined mode is not passed on, so the
    // list keeps just '5'.
    controller.seatController.modeId.value = undefined;
    expect(rigged.invitations).toEqual([{ seat_index: 2 }]);
    expect(rigged.modes).toEqual(['5']);
  });

  it('fetches a joined user once while the fetch runs, then refreshes the roster', async () => {
    const rigged = wired();
    const controller = new FakeRoomKitController();
    rigged.data.qvrControllerNotifier.value = controller;
    rigged.wiring.initRtm(false, '7', '1005');
    controller.participantJoinedStream.add({ identity: '1005' });
    controller.participantJoinedStream.add({ identity: '1005' });
    // An identity that is not a number has no user id to look up. Three joins therefore make one
    // lookup: the first for 1005, with its repeat absorbed while that fetch is pending.
    controller.participantJoinedStream.add({ identity: 'agent-x' });
    expect(rigged.lookups).toEqual([[1005]]);
    rigged.answer([new UserInRoomModel({ id: 1005, name: 'Guest' })]);
    await flushPromises();
    expect(rigged.data.users.get(1005)?.name).toBe('Guest');
    expect(controller.refreshed).toBe(1);
    // The fetch has ended, so the same user joining again is looked up afresh even though the
    // profile is already held; the guard covers a running fetch and is no cache.
    controller.participantJoinedStream.add({ identity: '1005' });
    expect(rigged.lookups).toEqual([[1005], [1005]]);
  });

  it('tells the participant-joined hooks in turn, each awaited, before the profile fetch', async () => {
    const told: string[] = [];
    let letFirstGo!: () => void;
    const rigged = wired(rig(), [
      (identity) => {
        told.push(`first ${identity}`);
        // Held open to show the order: until this promise resolves, neither the second hook nor
        // the profile lookup may start. The resolver exists once the hook has been called, so it
        // must not be used before the join is delivered.
        return new Promise<void>((resolve) => (letFirstGo = resolve));
      },
      (identity) => told.push(`second ${identity}`),
    ]);
    const controller = new FakeRoomKitController();
    rigged.data.qvrControllerNotifier.value = controller;
    rigged.wiring.initRtm(false, '7', '1005');
    controller.participantJoinedStream.add({ identity: '1006' });
    await flushPromises();
    expect([told, rigged.lookups]).toEqual([['first 1006'], []]);
    letFirstGo();
    await flushPromises();
    expect([told, rigged.lookups]).toEqual([['first 1006', 'second 1006'], [[1006]]]);
  });
});
