/*
 * Drives a room manager through dials, forced exits, media events and data frames, and checks what
 * reaches its listeners and hooks. Each case calls `setUp` for a new manager that records state
 * changes and timeline marks, then usually awaits `connected`, because the media room can only
 * emit once a join was accepted. Server behaviour is played in on the stream room or its media
 * room, and `settle` is awaited before asserting on what was delivered.
 */
import { DataReceivedEvent, DisconnectReason, RoomDisconnectedEvent } from 'qvr_media_client';
import { QVRStreamException, type JsonMap } from 'qvr_stream_sdk';
import type { QVRDataFrame } from './data_frame';
import { describe, expect, it, vi } from 'vitest';
import { driven, settle } from 'qvr_base/testing';
import type { JoinPermissions } from '../../../qvr_stream_sdk/src/room/qvr_room_test_support';
import { fakeRoomManagers } from './room_manager_test_support';

// The room manager over a stream room whose media rooms run on a fake socket and fake peers.

const roomManager = fakeRoomManagers();

function setUp() {
  const prepareAudio = vi.fn();
  const marks: string[] = [];
  const { deps, manager } = roomManager({
    prepareAudio,
    timelineMark: (mark) => marks.push(mark),
  });
  const states: string[] = [];
  // Added before any dial, so the list opens with the first change and lacks the initial
  // `disconnected`.
  manager.connectionState.addListener(() => states.push(manager.connectionState.value));
  const connected = async (permission?: JoinPermissions) => {
    // The dial is not awaited until the fake side has accepted the join, since it cannot finish
    // before that.
    const dialing = manager.connect('wss://media.example', 'tok', 'lounge');
    await deps.acceptJoin('me', permission);
    await dialing;
  };
  return { deps, manager, prepareAudio, marks, states, connected };
}

describe('the room manager', () => {
  it('prepares the audio, dials with the timeline marks and mirrors the room’s state', async () => {
    const { manager, prepareAudio, marks, states, connected } = setUp();
    expect([manager.remoteParticipants, manager.room, manager.hasRoom]).toEqual([
      [],
      undefined,
      false,
    ]);
    await connected();
    expect(prepareAudio).toHaveBeenCalledTimes(1);
    expect(marks).toEqual(['dial1']);
    expect(states).toEqual(['connecting', 'connected']);
    expect([manager.isConnected, manager.currentRoomName, manager.localIdentity]).toEqual([
      true,
      'lounge',
      'me',
    ]);
  });

  it('hands its media room to whoever hears the state turn connected', async () => {
    const { manager, connected } = setUp();
    const heard: [string, boolean][] = [];
    // `hasRoom` is read inside the callback to catch the moment of notification; read after
    // `connected()` it would not show a media room that arrived later than the state.
    manager.connectionState.addListener(() =>
      heard.push([manager.connectionState.value, manager.hasRoom]),
    );
    await connected();
    expect(heard).toEqual([
      ['connecting', false],
      ['connected', true],
    ]);
  });

  it.each<[string, 'banned' | 'signedInElsewhere' | 'roomClosed', number, number]>([
    ['a ban, telling the banned hook', 'banned', 1, 0],
    ['the account entering elsewhere, telling its hook', 'signedInElsewhere', 0, 1],
    ['a closed room, leaving the hooks alone', 'roomClosed', 0, 0],
  ])('shows a forced exit for %s as disconnected', async (_, reason, bans, elsewhere) => {
    const { manager, states, connected } = setUp();
    const onBanned = vi.fn();
    const onSignedInElsewhere = vi.fn();
    manager.onBanned = onBanned;
    manager.onSignedInElsewhere = onSignedInElsewhere;
    await connected();
    // The exit takes two paths: the state notifier, where the manager maps `forceExit` to
    // `disconnected`, and the forced-exit stream, which picks the hook by reason. `roomClosed`
    // matches neither hook, so both counts stay 0.
    manager.streamRoom.triggerForceExit(reason);
    await settle();
    expect(manager.streamRoom.connectionState.value).toBe('forceExit');
    expect(states.at(-1)).toBe('disconnected');
    expect(onBanned).toHaveBeenCalledTimes(bans);
    expect(onSignedInElsewhere).toHaveBeenCalledTimes(elsewhere);
  });

  it.each<[DisconnectReason, number]>([
    [DisconnectReason.roomDeleted, 1],
    [DisconnectReason.clientInitiated, 0],
    [DisconnectReason.serverShutdown, 0],
  ])(
    'tells the deleted-room hook only when the server deleted the media room: %s',
    async (reason, told) => {
      const { manager, connected } = setUp();
      const onRoomDeleted = vi.fn();
      manager.onRoomDeleted = onRoomDeleted;
      await connected();
      // The row expecting 1 also proves that the emitted event gets through; the rows expecting 0
      // could not tell a filtered reason from an undelivered event.
      manager.streamRoom.mediaRoom?.events.emit(new RoomDisconnectedEvent(reason));
      await settle();
      expect(onRoomDeleted).toHaveBeenCalledTimes(told);
    },
  );

  it('shows a dial that failed as an error, and one halted beforehand as the mirror has it', async () => {
    const failed = setUp();
    const error = await driven(failed.manager.connect('not a url', 'tok', 'lounge')).catch(
      (caught: unknown) => caught,
    );
    expect(error).toBeInstanceOf(QVRStreamException);
    expect(failed.manager.connectionState.value).toBe('error');

    const halted = setUp();
    const reason = new QVRStreamException('You are banned', 403, 'banned');
    // Halting first makes `connect` reject with this very object, hence the identity check, and
    // keeps the manager from setting `error`, which it does only when no stop reason is held.
    halted.manager.stopDialing(reason);
    await expect(halted.manager.connect('wss://media.example', 'tok', 'lounge')).rejects.toBe(
      reason,
    );
    expect(halted.manager.connectionState.value).toBe('disconnected');
  });

  it('never fails a send: without a room, and once sending is refused', async () => {
    const { manager, connected } = setUp();
    await expect(manager.sendData({ type: 'chat' })).resolves.toBeUndefined();
    await connected();
    // The refusal surfaces inside `sendData`, which catches and logs it, so the promise still
    // resolves.
    manager.streamRoom.canPublishData.value = false;
    await expect(
      manager.sendData({ type: 'chat' }, { destinationIdentities: ['bob'] }),
    ).resolves.toBeUndefined();
  });

  // A denial needs `canSubscribe` true and `canPublishData` false. The last row has both false and
  // so does not count: a participant who may not even listen yet is still waiting for permissions.
  it.each<[string, JoinPermissions | undefined, boolean]>([
    [
      'listening without data',
      { canSubscribe: true, canPublish: false, canPublishData: false },
      true,
    ],
    ['with data', { canSubscribe: true, canPublish: false, canPublishData: true }, false],
    [
      'with nothing allowed yet',
      { canSubscribe: false, canPublish: false, canPublishData: false },
      false,
    ],
  ])('tells a data denial for a participant %s: %s', async (_, permission, denied) => {
    const { manager, connected } = setUp();
    expect(manager.dataPublishDenied).toBe(false);
    await connected(permission);
    expect(manager.dataPublishDenied).toBe(denied);
  });
});

describe('the data frames the room manager passes on', () => {
  // Each row gives the sender the transport reports (null for the server), the frame and whether
  // it passes. Ownership is judged by that sender, not by the frame's own `_sender`: for sender
  // `u2` with `sender_id: 'u1'`, the comparison is `'u1' === 'u2'`, so the cue is dropped although
  // `_sender` says `u1`. A `type` that is not a string is not treated as reserved, even a list
  // holding a reserved name.
  it.each<[string, string | null, JsonMap, boolean]>([
    ['a "_" frame of a participant', 'u1', { type: '_seat_update' }, false],
    ['a "_" frame of the server', null, { type: '_seat_update' }, true],
    ['a server frame claiming a sender', null, { type: '_seat_update', _sender: 'u1' }, false],
    ['a participant’s own cue', 'u1', { type: '_qvr_cue', sender_id: 'u1' }, true],
    ['a cue in somebody else’s name', 'u1', { type: '_qvr_cue', sender_id: 'u2' }, false],
    ['a cosmetic update of one’s own', 'u1', { type: '_cosmetic_update', identity: 'u1' }, true],
    ['a cosmetic update of another', 'u2', { type: '_cosmetic_update', identity: 'u1' }, false],
    [
      'a cosmetic update with a forged sender',
      'u2',
      { type: '_cosmetic_update', identity: 'u1', _sender: 'u1' },
      false,
    ],
    [
      'a cue with a forged sender',
      'u2',
      { type: '_qvr_cue', sender_id: 'u1', _sender: 'u1' },
      false,
    ],
    ['a number for a type', 'u1', { type: 5 }, true],
    ['a list for a type', 'u1', { type: ['_seat_update'] }, true],
    ['a plain chat frame', 'u1', { type: 'chat', text: 'hi' }, true],
  ])('%s: passed %s', async (_, sender, frame, passed) => {
    const { manager, connected } = setUp();
    await connected();
    const frames: QVRDataFrame[] = [];
    void manager.dataFrameStream.listen((received) => frames.push(received));
    const unfiltered: JsonMap[] = [];
    void manager.dataStream.listen((map) => unfiltered.push(map));
    // Emitting on the media room sends the bytes through the real decoding; the topic `tp` comes
    // back as the frame's `id`.
    manager.streamRoom.mediaRoom?.events.emit(
      new DataReceivedEvent(null, sender, new TextEncoder().encode(JSON.stringify(frame)), 'tp'),
    );
    await settle();
    expect(frames.map((received) => received.data)).toEqual(passed ? [frame] : []);
    if (passed) expect([frames[0]?.from, frames[0]?.id]).toEqual([sender ?? undefined, 'tp']);
  });

  it('passes nothing on once disposed', async () => {
    const { manager, connected } = setUp();
    await connected();
    const frames: QVRDataFrame[] = [];
    void manager.dataFrameStream.listen((received) => frames.push(received));
    // Taken before disposal, so there is still a room to emit on afterwards.
    const media = manager.streamRoom.mediaRoom;
    // The fixture disposes this manager again after the test; the second call returns at once.
    await driven(manager.dispose());
    media?.events.emit(
      new DataReceivedEvent(null, null, new TextEncoder().encode('{"type":"chat"}'), null),
    );
    await settle();
    expect(frames).toEqual([]);
    // A disposed manager returns before preparing audio or dialing, so the call resolves instead
    // of rejecting.
    await expect(manager.connect('wss://media.example', 'tok', 'lounge')).resolves.toBeUndefined();
  });
});
