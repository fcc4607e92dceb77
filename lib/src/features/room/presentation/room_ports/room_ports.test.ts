// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { QVRParticipant, QVRRoomController } from 'qvr_audio_room_kit';
import { EventStream, ValueNotifier } from 'qvr_media_client';
import { collect, flushPromises } from 'qvr_base/testing';
import { UserInRoomModel } from '../../../../components/qvr_stream';
import { PlaceEntry, Places, systemClock } from '../../../../core/base';
import { freshScopesForTest } from '../../../../core/base/scope_test_support';
import { EqualityValueNotifier } from '../../domain/equality_value_notifier';
import { EnterRoomModel } from '../../domain/models/enter_room_model';
import { RoomSession } from '../../domain/room_session';
import { WaitingJoinAnnouncement } from '../room_data/waiting_join_announcement';
import { roomChannelImpl } from './room_channel_impl';
import { acceptRoomCoins, RoomCoinsBridge } from './room_gift_sent';
import { roomSeatMap } from './room_seat_map';
import { RoomService } from './room_service';
import { roomUserAvatars } from './room_user_avatars';
import { SystemLines } from './system_lines';

/**
 * What a test holds of one made-up room: the controller for the code under test, the lists that
 * catch its output, and the roster stream through which the test feeds it.
 */
interface FakeRoom {
  readonly controller: QVRRoomController;
  readonly lines: unknown[];
  readonly sent: Array<[string, unknown]>;
  readonly roster: EventStream<readonly QVRParticipant[]>;
}

/**
 * The controller carries just the members these tests reach. The cast hides the gaps from the
 * compiler, so code that starts to read another member finds it undefined at run time.
 */
function fakeRoom(participants: readonly QVRParticipant[] = []): FakeRoom {
  const lines: unknown[] = [];
  const sent: Array<[string, unknown]> = [];
  const roster = new EventStream<readonly QVRParticipant[]>();
  // Seats 1 and 2 are empty in two ways, with no identity and with an empty text, and both must be
  // left out of the occupied seats.
  const seats = new ValueNotifier([
    { index: 0, identity: '1001' },
    { index: 1, identity: undefined },
    { index: 2, identity: '' },
    { index: 3, identity: '1005' },
  ]);
  const controller = {
    chatController: {
      appendMessage: (line: unknown) => lines.push(line),
      sendMessage: (text: string, options: { userData: unknown }) => {
        sent.push([text, options.userData]);
        return Promise.resolve(true);
      },
    },
    participants,
    participantsStream: roster,
    seatController: { seats, modeId: new ValueNotifier('3') },
    // A fifth of the width keeps the expected size easy to check: 400 gives 80.
    resolveMode: () => ({ computeSeatSize: (width: number) => width / 5 }),
  } as unknown as QVRRoomController;
  return { controller, lines, sent, roster };
}

describe('the room channel', () => {
  // Wires a channel to one room, or to none, with the user's entrance already held back. Sending
  // chat can then be seen to release the entrance, while `frames` catches whatever goes through
  // the room data's send.
  const channelOver = (room: FakeRoom | undefined, videoRoom = false) => {
    const frames: unknown[] = [];
    const joinAnnouncement = new WaitingJoinAnnouncement();
    const channel = roomChannelImpl({
      controller: () => room?.controller,
      isInVideoRoom: () => videoRoom,
      sendRoomData: (frame) => frames.push(frame),
      systemLines: new SystemLines(),
      // The fixed time makes the message id predictable: 1700000000123 ms times 1000 gives the
      // 1700000000123000 after "sys-".
      now: () => 1_700_000_000_123,
      beforeOwnLine: () => joinAnnouncement.runBeforeOwnLine(),
    });
    // The user's entrance, still waiting its second after connecting.
    joinAnnouncement.hold(
      () => void room?.controller.chatController.sendMessage('joinRoom', { userData: {} }),
    );
    return { channel, frames };
  };

  it('adds a system line and sends chat in an audio room', () => {
    const room = fakeRoom();
    const { channel } = channelOver(room);
    channel.showSystemLine('The host locked the seats');
    void channel.sendChat('hi', { gameType: 'dice' });
    expect(room.lines).toMatchObject([
      {
        senderUserId: '-1',
        senderName: '',
        text: 'The host locked the seats',
        userData: {},
        messageID: 'sys-1700000000123000',
      },
    ]);
    // The entrance comes first because `sendChat` runs `beforeOwnLine` ahead of its own send.
    // Swapping those two calls would put 'hi' before 'joinRoom'.
    expect(room.sent).toEqual([
      ['joinRoom', {}],
      ['hi', { gameType: 'dice' }],
    ]);
  });

  it.each<[string, FakeRoom | undefined, boolean]>([
    ['in a video room', fakeRoom(), true],
    ['without a room', undefined, false],
  ])('shows and sends no chat %s, but hands frames on unchanged', (_name, room, video) => {
    const { channel, frames } = channelOver(room, video);
    channel.showSystemLine('line');
    void channel.sendChat('hi', {});
    channel.sendRoomData({ message: 'kickUserfromMic', id: 4 });
    // The empty `sent` list also shows that the entrance stayed held: without a usable chat,
    // `sendChat` returns before `beforeOwnLine`. Frames take no such check in the channel, so they
    // pass in both cases.
    expect([room?.lines ?? [], room?.sent ?? [], frames]).toEqual([
      [],
      [],
      [{ message: 'kickUserfromMic', id: 4 }],
    ]);
  });
});

describe('the room service', () => {
  it('follows the roster while in a room, and stops when its listener leaves', async () => {
    const nour = { identity: '1007' } as QVRParticipant;
    const room = fakeRoom([nour]);
    const service = new RoomService(() => room.controller);
    // The service starts listening to the roster only when something subscribes, so this has to
    // come before the lists are added.
    const heard = collect(service.getUserListStream());
    room.roster.add([nour]);
    room.roster.add([]);
    await flushPromises();
    expect(heard.values).toEqual([[nour], []]);
    // The answer comes from the controller's own `participants`, which the roster events do not
    // touch here, so the empty list just heard changes nothing.
    expect(service.getAllUsers()).toEqual([nour]);
    heard.stop();
    room.roster.add([nour]);
    await flushPromises();
    // Stopping cancels the roster subscription, so the third list is not heard and the count stays
    // at 2.
    expect(heard.values).toHaveLength(2);
  });
});

describe('the room avatars', () => {
  const rina = new UserInRoomModel({ id: 1001, image: 'rina.png' });
  // User 1001 is known to the cache and to the room with different pictures, and 1007 to the room
  // alone, so the picture tells which source answered.
  const avatars = (fetched: Promise<Map<number, UserInRoomModel>>) =>
    roomUserAvatars({
      getUsersByIds: () => fetched,
      cachedUser: (id) => (id === 1001 ? rina : undefined),
      roomUser: (id) =>
        id === 1001 || id === 1007
          ? new UserInRoomModel({ id, image: `room-${id}.png` })
          : undefined,
    });

  it('answers each id with its picture, "" for a user without one or not found', async () => {
    const fetched = new Map([
      [1001, rina],
      [1005, new UserInRoomModel({ id: 1005 })],
    ]);
    // User 1005 is fetched without an image and 1009 is not in the map at all. Both still get an
    // entry, so a caller finds every id it asked for.
    const images = await avatars(Promise.resolve(fetched)).imagesByIds([1001, 1005, 1009]);
    expect([...images]).toEqual([
      [1001, 'rina.png'],
      [1005, ''],
      [1009, ''],
    ]);
  });

  it('fails when the users cannot be fetched', async () => {
    // The rejection passes through unchanged; it is not turned into empty pictures, which would
    // look like users without one.
    await expect(avatars(Promise.reject(new Error('offline'))).imagesByIds([1001])).rejects.toThrow(
      'offline',
    );
  });

  it('looks in the users cache before the room', () => {
    const source = avatars(Promise.resolve(new Map()));
    // An id that neither source knows gives `undefined` here, unlike the "" of `imagesByIds`.
    expect([source.cachedImage(1001), source.cachedImage(1007), source.cachedImage(1)]).toEqual([
      'rina.png',
      'room-1007.png',
      undefined,
    ]);
  });

  it('answers the seat avatar keys of the room session, the owner’s only while drawn', () => {
    const room = fakeRoom();
    const session = new RoomSession(systemClock, () => {});
    session.room = EnterRoomModel.fromJson({ id: 7, owner_id: 1001 });
    const seats = roomSeatMap(
      () => room.controller,
      () => session,
    );
    // Looking a key up does not create it, so both answers are empty until `keyFor` has been
    // called.
    expect([seats.avatarKey('1005'), seats.hostAvatarKey()]).toEqual([undefined, undefined]);
    const guest = session.seatAvatarKeys.keyFor('1005');
    const owner = session.seatAvatarKeys.keyFor('1001');
    expect([seats.avatarKey('1005'), seats.avatarKey(1005), seats.avatarKey(null)]).toEqual([
      guest,
      guest,
      undefined,
    ]);
    expect(seats.hostAvatarKey()).toBeUndefined();
    // The session runs without a page; any element stands for the drawn face.
    owner.attach({ tagName: 'DIV' } as unknown as Element);
    // The owner is found through the session's room: owner id 1001 is turned into '1001', the
    // identity the key was made for.
    expect(seats.hostAvatarKey()).toBe(owner);
    owner.attach(null);
    expect(seats.hostAvatarKey()).toBeUndefined();
  });
});

describe('the coins bridge', () => {
  it('keeps one listener however often it is shared, and lets go on release', () => {
    freshScopesForTest();
    const told: unknown[] = [];
    Places.register(
      'wallet.balance',
      new PlaceEntry({
        id: 'wallet',
        capabilities: { call: (args: unknown) => (told.push(args), Promise.resolve({})) },
      }),
    );
    const coins = new EqualityValueNotifier('');
    const bridge = new RoomCoinsBridge();
    bridge.share(coins);
    // Sharing the same notifier again removes the listener before adding it, so it is still
    // attached once. Two listeners would tell the wallet '300' twice.
    const release = bridge.share(coins);
    coins.value = '300';
    // Setting the same text again must bring no second call to the wallet.
    coins.value = '300';
    release();
    // After the release this change goes unheard, which is why '10' is absent from the list below.
    coins.value = '10';
    // A direct call needs no bridge, so it still reaches the wallet after the release.
    acceptRoomCoins('5');
    expect(told).toEqual([
      { op: 'accept', coins: '300' },
      { op: 'accept', coins: '5' },
    ]);
  });
});

describe('the seat map', () => {
  it('lists the occupied seats in order and the grid of the mode', () => {
    const room = fakeRoom();
    const seats = roomSeatMap(
      () => room.controller,
      () => new RoomSession(systemClock, () => {}),
    );
    // Occupied seats keep their own index, 0 and 3, and are not renumbered. A width that is not a
    // number gives no grid at all.
    expect([
      seats.active(),
      seats.occupiedSeats(),
      seats.gridFor(400),
      seats.gridFor('wide'),
    ]).toEqual([
      true,
      [
        { index: 0, occupant: '1001' },
        { index: 3, occupant: '1005' },
      ],
      { rows: [[0], [1, 2, 3, 4], [5, 6, 7, 8]], seatSize: 80 },
      undefined,
    ]);
  });

  it('answers the seat avatar keys of the room session, the owner’s only while drawn', () => {
    const room = fakeRoom();
    const session = new RoomSession(systemClock, () => {});
    session.room = EnterRoomModel.fromJson({ id: 7, owner_id: 1001 });
    const seats = roomSeatMap(
      () => room.controller,
      () => session,
    );
    expect([seats.avatarKey('1005'), seats.hostAvatarKey()]).toEqual([undefined, undefined]);
    const guest = session.seatAvatarKeys.keyFor('1005');
    const owner = session.seatAvatarKeys.keyFor('1001');
    // The number 1005 finds the same key as the text '1005', while `null` is turned away before
    // any lookup.
    expect([seats.avatarKey('1005'), seats.avatarKey(1005), seats.avatarKey(null)]).toEqual([
      guest,
      guest,
      undefined,
    ]);
    // The owner's key exists by now, but without an element it is not handed out, so nobody is
    // pointed at a face that is not on screen.
    expect(seats.hostAvatarKey()).toBeUndefined();
    // The session runs without a page; any element stands for the drawn face.
    owner.attach({ tagName: 'DIV' } as unknown as Element);
    expect(seats.hostAvatarKey()).toBe(owner);
    owner.attach(null);
    // Detaching the element hides the key again, so a caller has to ask anew each time and not
    // keep an earlier answer.
    expect(seats.hostAvatarKey()).toBeUndefined();
  });
});
