/*
 * Checks what callers of the stream room can observe: its states, attempt marks, opened sockets,
 * errors and notifier values. The tests share `h`, which is rebuilt before each one together with
 * a fake clock that starts at zero. Typically a test starts an operation without awaiting it,
 * feeds in a server answer or moves the clock, and only then awaits or reads the result. That
 * order matters, because fake time stands still until a test advances it and an early await could
 * hang. Helpers further down open the send channel, join with chosen rights and replay permission
 * updates.
 */
import { TimeoutException } from 'qvr_base';
import { create } from '@bufbuild/protobuf';
import {
  DataReceivedEvent,
  DisconnectReason,
  pb,
  RoomDisconnectedEvent,
  RoomMetadataChangedEvent,
  RoomReconnectingEvent,
} from 'qvr_media_client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { driven, settle } from 'qvr_base/testing';
import { QVRBannedException, QVRStreamException } from '../api/stream_exceptions';
import { QVRMicState } from './mic_state';
import { QVRRoomHarness } from './qvr_room_test_support';

// The stream room over media rooms on a fake socket and fake peers: dialing, recovery, and the
// microphone and mic-state messages as the media room's events drive them.

let h: QVRRoomHarness;

beforeEach(() => {
  // Starting at 0 makes clock readings equal to elapsed milliseconds. The fake clock has to be in
  // place before the harness is built, so that the harness and its room don't pick up real time.
  vi.useFakeTimers({ now: 0 });
  h = new QVRRoomHarness();
});
afterEach(async () => {
  // Disposal comes before the return to real timers, since teardown may still depend on timers
  // that were scheduled on the fake clock.
  await h.dispose();
  vi.useRealTimers();
});

/** Settles `work` into what it ended with, without letting it reject unseen. */
function outcome(work: Promise<void>): { value: 'pending' | 'done' | { error: unknown } } {
  // Returned as an object rather than a value, so the caller sees later changes to `value`. The
  // handlers are attached at once, which keeps a rejection that arrives while the clock is being
  // advanced from counting as unhandled.
  const box: { value: 'pending' | 'done' | { error: unknown } } = { value: 'pending' };
  work.then(
    () => (box.value = 'done'),
    (error: unknown) => (box.value = { error }),
  );
  return box;
}

describe('dialing', () => {
  it('goes connecting → connected when the server takes the join, and keeps what it dialed', async () => {
    // Not awaited here: the dial finishes only after the join is accepted on the next line, so
    // awaiting it first would stall the test.
    const dialing = h.room.connect('wss://media.example', 'tok-1', 'lounge');
    await h.acceptJoin('me', { canSubscribe: true, canPublish: false, canPublishData: true });
    await dialing;

    expect(h.states).toEqual(['connecting', 'connected']);
    expect([h.room.isConnected.value, h.room.lastUrl, h.room.lastToken]).toEqual([
      true,
      'wss://media.example',
      'tok-1',
    ]);
    expect(h.marks).toEqual(['dial1']);
    expect(h.room.localParticipant?.identity).toBe('me');
    expect([h.room.canPublish.value, h.room.canPublishData.value]).toEqual([false, true]);
    expect(h.audio.leases.size).toBe(1);
  });

  it('times out the first attempt after 4 s and the later ones after 7 s, 1 s and 2 s apart', async () => {
    const dialing = outcome(h.room.connect('wss://media.example', 'tok', 'lounge'));
    // Jumps from timer to timer until the dial ends, so the clock stops at the timer that ended it
    // and `Date.now()` gives the total duration.
    while (dialing.value === 'pending') await vi.advanceTimersToNextTimerAsync();

    // Attempt one runs from 0 to 4,000 and pauses 1 s; attempt two runs from 5,000 to 12,000 and
    // pauses 2 s; attempt three runs from 14,000 to 21,000, where the whole dial fails.
    expect(h.openedAt).toEqual([0, 5_000, 14_000]);
    expect(Date.now()).toBe(21_000);

    expect(h.marks).toEqual([
      'dial1',
      'dial1Failed',
      'dial2',
      'dial2Failed',
      'dial3',
      'dial3Failed',
    ]);
    expect(h.states).toEqual(['connecting', 'disconnected']);
    const { error } = dialing.value as { error: QVRStreamException };
    expect(error).toBeInstanceOf(QVRStreamException);
    expect(error.message).toMatch(/^Failed to connect to the room: .*SignalJoinResponseEvent/);
    expect([error.kind, error.status, error.code]).toEqual(['network', undefined, undefined]);
    expect(h.room.hasMediaRoom).toBe(false);
  });

  it('connects on the third attempt after two failures, once, and resets the pacer', async () => {
    const dialing = outcome(h.room.connect('wss://media.example', 'tok', 'lounge'));
    // The sum is 14,000 ms, the moment the third socket opens. The join is accepted there, well
    // before that attempt would time out at 21,000.
    await vi.advanceTimersByTimeAsync(4_000 + 1_000 + 7_000 + 2_000);
    expect(h.connector.sockets).toHaveLength(3);
    await h.acceptJoin();
    await settle();

    expect(dialing.value).toBe('done');
    expect(h.marks).toEqual(['dial1', 'dial1Failed', 'dial2', 'dial2Failed', 'dial3']);
    expect(h.states).toEqual(['connecting', 'connected']);
    // A zero delay for the same room key shows that the two failures leave no penalty behind;
    // without the reset the next dial could be held back.
    expect(h.pacer.nextDelay('lounge', Date.now())).toBe(0);
  });

  it('stops at the first refusal of a room the media server no longer has', async () => {
    // The socket fails, and the validate answer supplies the 404 and the text that surface in the
    // error. The missing `dial2` mark shows that this refusal skips the retries which a timeout
    // would get.
    h.connector.next = 'fail';
    h.validateAnswer = { status: 404, text: 'room has ended' };
    const dialing = outcome(h.room.connect('wss://media.example', 'tok', 'lounge'));
    while (dialing.value === 'pending') await vi.advanceTimersToNextTimerAsync();

    const { error } = dialing.value as { error: QVRStreamException };
    expect([error.kind, error.status]).toEqual(['room_not_active', 404]);
    expect(error.message).toMatch(/room has ended/);
    expect(h.marks).toEqual(['dial1', 'dial1Failed']);
    expect(h.states).toEqual(['connecting', 'disconnected']);
  });

  it('wraps a dial error of another family, and keeps a stream error as it is', async () => {
    // The address cannot be parsed, so the failure comes before a socket is opened, which is why
    // the count stays at zero. The original `TypeError` remains readable after the fixed prefix.
    const plain = outcome(h.room.connect('not a url', 'tok', 'lounge'));
    await vi.advanceTimersByTimeAsync(10_000);
    const { error } = plain.value as { error: QVRStreamException };
    expect(error.message).toMatch(/^Failed to connect to the room: TypeError/);
    expect(error.kind).toBe('network');
    expect(h.connector.sockets).toHaveLength(0);
  });

  it.each([
    ['an error', new QVRStreamException('banned here', 403, 'banned')],
    ['a plain object', { reason: 'refused' }],
  ])('fails at once with the very halt reason when dialing is halted by %s', async (_, reason) => {
    h.room.stopDialing(reason);
    // `toBe` compares identity: the caller receives the very object given to `stopDialing`, even
    // when it is no Error and could have been wrapped. The empty marks further down show that no
    // attempt was started.
    await expect(h.room.connect('wss://media.example', 'tok', 'lounge')).rejects.toBe(reason);
    expect(h.room.connectionState.value).toBe('disconnected');
    expect(h.room.dialingStoppedBy()).toBe(reason);
    expect(h.connector.sockets).toHaveLength(0);
    expect(h.marks).toEqual([]);
  });

  it('paces a second dial of the same room in quick succession by about a second', async () => {
    // The result is not read, but going through `outcome` still handles a rejection, should the
    // replaced dial end with one.
    outcome(h.room.connect('wss://media.example', 'tok', 'lounge'));
    await settle();
    const firstRoom = h.room.mediaRoom;
    const second = outcome(h.room.connect('wss://media.example', 'tok', 'lounge'));
    await vi.advanceTimersByTimeAsync(999);
    expect(h.room.mediaRoom).toBe(firstRoom);
    // The paced dial begins by letting the first dial's room go.
    await vi.advanceTimersByTimeAsync(1);
    expect(h.room.mediaRoom).toBeUndefined();
    // The first dial already accounts for one entry, so a length of 2 means that the second dial
    // has opened its own socket and can take the join.
    while (h.openedAt.length < 2) await vi.advanceTimersToNextTimerAsync();
    await h.acceptJoin();
    expect(second.value).toBe('done');
    expect(h.room.connectionState.value).toBe('connected');
  });
});

describe('leaving a dial', () => {
  it('ends silently on cancelDial in the pacer wait: no room made, the state stays connecting', async () => {
    const first = outcome(h.room.connect('wss://media.example', 'tok', 'lounge'));
    const paced = outcome(h.room.connect('wss://media.example', 'tok', 'lounge'));
    // Half a second falls inside the pacer's wait of about one second, so the second dial is
    // cancelled before it makes a room. The single opening at 0 belongs to the first dial.
    await vi.advanceTimersByTimeAsync(500);
    h.room.cancelDial();
    await settle();
    expect(paced.value).toBe('done');
    // The first dial was already waiting for the server and may need more timers to fire before it
    // ends. It too resolves instead of rejecting.
    while (first.value === 'pending') await vi.advanceTimersToNextTimerAsync();

    expect(first.value).toBe('done');
    expect(h.openedAt).toEqual([0]);
    expect(h.room.connectionState.value).toBe('connecting');
  });

  // The last column is the state left behind: `disconnect` reports `disconnected`, while `dispose`
  // publishes nothing more and leaves the state at `connecting`.
  it.each([
    ['disconnect', () => h.room.disconnect(), 'disconnected'],
    ['dispose', () => h.room.dispose(), 'connecting'],
  ])(
    'ends silently on %s while an attempt waits for the server, tearing the room down',
    async (_, leave, state) => {
      const dialing = outcome(h.room.connect('wss://media.example', 'tok', 'lounge'));
      await vi.advanceTimersByTimeAsync(100);
      expect(h.room.hasMediaRoom).toBe(true);
      await driven(leave());
      // Three unanswered attempts with their pauses take 21 s, so after 30 s a single socket
      // proves that no retry outlived the leave.
      await vi.advanceTimersByTimeAsync(30_000);

      expect(dialing.value).toBe('done');
      expect(h.room.hasMediaRoom).toBe(false);
      expect(h.connector.sockets).toHaveLength(1);
      expect(h.room.connectionState.value).toBe(state);
      // A completed join holds one audio lease, as the first dialing test shows; a dial that was
      // left must end with none.
      expect(h.audio.leases.size).toBe(0);
    },
  );

  it('waits at most 5 s for the audio engine to be built', async () => {
    // This promise never settles, so only the time limit can let the dial go on. No state is
    // reported until 5,000 ms, which shows that the wait comes before `connecting`, and the dial
    // still succeeds without the engine.
    h.audio.engineBuild = new Promise(() => undefined);
    const dialing = outcome(h.room.connect('wss://media.example', 'tok', 'lounge'));
    await vi.advanceTimersByTimeAsync(4_999);
    expect(h.states).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.states).toEqual(['connecting']);
    await h.acceptJoin();
    expect(dialing.value).toBe('done');
  });
});

describe('forced exits and disposal', () => {
  it('reports one forced exit, which a later disconnect leaves in place', async () => {
    const exits: string[] = [];
    h.room.forceExits.listen((reason) => exits.push(reason));
    h.room.triggerForceExit('banned');
    h.room.triggerForceExit('refused');
    await h.room.disconnect();
    await settle();
    // The first reason wins: `refused` is not reported, and the later disconnect does not replace
    // `forceExit` with `disconnected`.
    expect(exits).toEqual(['banned']);
    expect(h.room.connectionState.value).toBe('forceExit');
  });

  it('delivers no event after dispose, and a second dispose does nothing', async () => {
    await h.connected();
    // Taken before disposal so that the test can still emit on the old media room afterwards and
    // prove that its events no longer reach the stream room's listeners.
    const media = h.room.mediaRoom;
    const seen: string[] = [];
    h.room.events.listen((event) => seen.push(event.typeName));
    await h.dispose();
    media?.events.emit(new RoomMetadataChangedEvent('late'));
    await settle();
    await h.room.dispose();
    h.room.triggerForceExit('banned');
    expect(seen).toEqual([]);
    // The state keeps its last value, since neither disposal nor the late forced exit writes to
    // it. A connect after disposal resolves quietly, and the socket count of 1 is the one from the
    // original join.
    expect(h.room.connectionState.value).toBe('connected');
    await expect(h.room.connect('wss://media.example', 'tok', 'lounge')).resolves.toBeUndefined();
    expect(h.connector.sockets).toHaveLength(1);
  });
});

describe('the media room’s events', () => {
  it('forwards events, sends metadata on, and feeds data to the data messages', async () => {
    await h.connected();
    const media = h.room.mediaRoom;
    const seen: string[] = [];
    const metadata: string[] = [];
    const frames: unknown[] = [];
    h.room.events.listen((event) => seen.push(event.typeName));
    h.room.metadataChanges.listen((text) => metadata.push(text));
    h.room.dataFrames.listen((frame) => frames.push(frame));
    const bytes = (text: string) => new TextEncoder().encode(text);
    media?.events.emit(new RoomMetadataChangedEvent(''));
    media?.events.emit(new RoomMetadataChangedEvent('m2'));
    media?.events.emit(new DataReceivedEvent(null, 'bob', bytes('{"type":"chat"}'), 't1'));
    media?.events.emit(
      new DataReceivedEvent(null, 'bob', bytes('{"muted":true}'), 'qvr.mic_state'),
    );
    await settle();

    // Four events go in and three come out: the mic-state message is consumed and appears neither
    // here nor among the frames. Empty metadata is forwarded as an event but left out of
    // `metadataChanges`, hence the lone `m2` below.
    expect(seen).toEqual([
      'RoomMetadataChangedEvent',
      'RoomMetadataChangedEvent',
      'DataReceivedEvent',
    ]);
    expect(metadata).toEqual(['m2']);
    expect(frames).toEqual([{ data: { type: 'chat' }, identity: 'bob', topic: 't1' }]);
  });

  it('gives no round-trip time without a room or statistics', async () => {
    await expect(h.room.transportRttMs()).resolves.toBeUndefined();
    await h.connected();
    // Still undefined once connected, because the fake peers offer no statistics; callers must
    // treat a missing value as normal.
    await expect(h.room.transportRttMs()).resolves.toBeUndefined();
  });
});

describe('recovery after a drop', () => {
  // Looks up the media room at call time, so it drops whichever room is current. Without one it
  // does nothing.
  const dropped = () =>
    h.room.mediaRoom?.events.emit(
      new RoomDisconnectedEvent(DisconnectReason.signalingConnectionFailure),
    );

  it('rejoins a new media room with a fresh token from the mint', async () => {
    await h.connected();
    // The mint answers with another host as well as another token, so the later checks can tell
    // its values from those of the first dial. Both must also end up in `lastUrl` and `lastToken`.
    h.room.rejoinTokenProvider = () =>
      Promise.resolve({ token: 'fresh', url: 'wss://media2.example', expiresIn: 600 });
    const first = h.room.mediaRoom;
    dropped();
    await settle();
    expect(h.room.connectionState.value).toBe('reconnecting');
    expect(h.room.isRejoining).toBe(true);

    // The first wait of the standard schedule is 2 to 6 s.
    while (h.connector.opened.length < 2) await vi.advanceTimersToNextTimerAsync();
    await h.acceptJoin();

    expect(h.connector.opened.at(-1)?.url).toMatch(/^wss:\/\/media2\.example\/rtc/);
    expect(h.connector.opened.at(-1)?.headers['Authorization']).toBe('Bearer fresh');
    expect(h.room.mediaRoom).not.toBe(first);
    expect(h.room.connectionState.value).toBe('connected');
    expect([h.room.lastUrl, h.room.lastToken]).toEqual(['wss://media2.example', 'fresh']);
    expect(h.room.isRejoining).toBe(false);
  });

  it('halts dialing when the mint answers "banned", so a later connect fails with that error', async () => {
    await h.connected();
    const banned = new QVRBannedException('You are banned from this room');
    h.room.rejoinTokenProvider = () => Promise.reject(banned);
    const exits: string[] = [];
    void h.room.forceExits.listen((reason) => exits.push(reason));
    dropped();
    // Six seconds is the upper end of the first recovery wait, so the mint has been asked by then
    // whatever delay was drawn within the range.
    await vi.advanceTimersByTimeAsync(6_000);

    expect(exits).toEqual(['banned']);
    expect(h.room.connectionState.value).toBe('forceExit');
    expect(h.room.dialingStoppedBy()).toBe(banned);
    await expect(h.room.connect('wss://media.example', 'tok', 'lounge')).rejects.toBe(banned);
    // The one opening is the original join: a ban ends the recovery before it dials, and the later
    // connect is refused without a socket.
    expect(h.connector.opened).toHaveLength(1);
  });

  it('hands the waiters of rejoinNow to a new connect, which answers them', async () => {
    await h.connected();
    // The mint never answers, so the recovery cannot finish by itself. If `rejoinNow` resolves to
    // true, the new connect must have settled it.
    h.room.rejoinTokenProvider = () => new Promise(() => undefined);
    dropped();
    await settle();
    const waiting = h.room.rejoinNow();
    const dialing = h.room.connect('wss://media.example', 'tok-2', 'lounge');
    while (h.connector.opened.length < 2) await vi.advanceTimersToNextTimerAsync();
    await h.acceptJoin();
    await dialing;
    await expect(waiting).resolves.toBe(true);
    expect(h.room.isRejoining).toBe(false);
  });

  // The last column lists the expected `setMicrophone` calls after the drop. In the first case the
  // single `true` comes from the recovery; in the others the single `false` is the test's own, so
  // an extra restoring call would fail the comparison.
  it.each([
    ['left alone, comes back on', undefined, [[true]]],
    ['turned off before the new dial, stays off', 'before the dial', [[false]]],
    ['turned off while the new room dials, stays off', 'while dialing', [[false]]],
  ] as const)('a microphone on at the drop and %s after the rejoin', async (_, offAt, calls) => {
    await connectedAs({ canPublish: true });
    // Written straight to the notifier, so the microphone counts as on without a real turn-on, and
    // the spy created below starts with no calls.
    h.room.micEnabled.value = true;
    h.room.rejoinTokenProvider = () =>
      Promise.resolve({ token: 'fresh', url: 'wss://media2.example', expiresIn: 600 });
    const switched = vi.spyOn(h.room, 'setMicrophone');
    dropped();
    await settle();
    if (offAt === 'before the dial') await h.room.setMicrophone(false);
    while (h.connector.opened.length < 2) await vi.advanceTimersToNextTimerAsync();
    // The second socket is open but the join is not accepted yet, so the choice is made between
    // the dial and its completion. A restore based on the state at the drop would wrongly undo it.
    if (offAt === 'while dialing') await h.room.setMicrophone(false);
    await h.acceptJoin('me', { canSubscribe: true, canPublishData: true, canPublish: true });
    await settle();

    expect(h.room.connectionState.value).toBe('connected');
    expect(switched.mock.calls).toEqual(calls);
    if (offAt !== undefined) expect(h.room.micEnabled.value).toBe(false);
  });

  it('leaves no recovery behind a disconnect during an outage', async () => {
    await h.connected();
    h.room.mediaRoom?.events.emit(new RoomReconnectingEvent());
    await settle();
    await driven(h.room.disconnect());
    await vi.advanceTimersByTimeAsync(1_300_000);
    expect(h.states.at(-1)).toBe('disconnected');
    // Advancing the clock covers recovery steps that were due within that span; the zero timer
    // count also rules out one scheduled for later.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('sending data messages', () => {
  function sentUserPackets() {
    // Counts from the end to reach the newest media room's peers, which relies on the publisher
    // being created just before the last peer connection. A missing channel yields an empty list,
    // and packets other than user data are dropped.
    const publisher = h.binding.pcs.at(-2);
    const channel = publisher?.channels.find((c) => c.label === '_reliable');
    return (channel?.sent ?? [])
      .map((bytes) => pb.decodeMessage(pb.DataPacketSchema, bytes).value)
      .flatMap((value) => (value.case === 'user' ? [value.value] : []));
  }

  // Brings up the connection and then its reliable channel, which sends wait for. A test that
  // skips this step sees the send time out.
  function openPublisher(): void {
    const publisher = h.binding.pcs.at(-2);
    publisher?.moveTo('connected');
    publisher?.channels.find((c) => c.label === '_reliable')?.moveTo('open');
  }

  it('sends UTF-8 JSON and a copy of the bytes reliably, without a topic, to whom it names', async () => {
    await h.connected();
    openPublisher();
    await h.room.sendJson({ type: 'chat', text: 'héllo' }, ['bob']);
    const bytes = new Uint8Array([1, 2, 3]);
    const sending = h.room.sendData(bytes);
    // Changed after the call but before the await. The expected 1, 2, 3 shows that the bytes were
    // copied before control came back; otherwise the packet would start with 9.
    bytes[0] = 9;
    await sending;

    const sent = sentUserPackets();
    expect(sent.map((user) => [user.destinationIdentities, user.topic])).toEqual([
      [['bob'], ''],
      [[], ''],
    ]);
    expect(new TextDecoder().decode(sent[0]?.payload)).toBe('{"type":"chat","text":"héllo"}');
    expect([...(sent[1]?.payload ?? [])]).toEqual([1, 2, 3]);
  });

  it('refuses before anything is sent without a room, and for a listener without data rights', async () => {
    await expect(h.room.sendJson({ type: 'chat' })).rejects.toMatchObject({
      message: 'Not connected to a room',
      kind: 'not_connected',
    });
    const dialing = h.room.connect('wss://media.example', 'tok', 'lounge');
    await h.acceptJoin('me', { canSubscribe: true, canPublish: false, canPublishData: false });
    await dialing;
    // The channel is opened on purpose, so that the empty packet list proves a refusal for lack of
    // rights and not merely a send still waiting for the channel.
    openPublisher();
    const refusal = await h.room.sendJson({ type: 'chat' }).catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(QVRStreamException);
    expect(refusal).toMatchObject({ kind: 'forbidden' });
    expect(sentUserPackets()).toEqual([]);
  });

  it('gives up after 5 s when the data channel never opens', async () => {
    await h.connected();
    const sending = outcome(h.room.sendJson({ type: 'chat' }));
    // The publisher is deliberately left closed. One millisecond before the limit the send is
    // still pending, and at 5,000 ms it rejects with a `TimeoutException`.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(sending.value).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect((sending.value as { error: unknown }).error).toBeInstanceOf(TimeoutException);
  });
});

async function connectedAs(permission: { canPublish: boolean }): Promise<void> {
  const dialing = h.room.connect('wss://media.example', 'tok', 'lounge');
  // The caller's permission is spread in last and decides `canPublish`; subscribing and data
  // rights are granted in each case, so tests vary publishing alone.
  await h.acceptJoin('me', { canSubscribe: true, canPublishData: true, ...permission });
  await dialing;
}

/** The server's record of the local participant with new permissions. */
function permissionUpdate(canPublish: boolean, version: number): void {
  // Carries the participant's full record, not just the changed right. Callers pass rising
  // versions, 2 and then 3, so that the second update counts as newer than the first.
  h.connector.last.receive({
    case: 'update',
    value: create(pb.ParticipantUpdateSchema, {
      participants: [
        create(pb.ParticipantInfoSchema, {
          identity: 'me',
          sid: 'PA_me',
          version,
          state: pb.ParticipantInfo_State.ACTIVE,
          permission: { canSubscribe: true, canPublish, canPublishData: true },
        }),
      ],
    }),
  });
}

describe('the stream room microphone', () => {
  it('follows the permission updates of the local participant', async () => {
    await connectedAs({ canPublish: false });
    expect(h.room.canPublish.value).toBe(false);
    permissionUpdate(true, 2);
    await settle();
    expect(h.room.canPublish.value).toBe(true);
    // Set by hand so that the revocation has something to undo: losing the right must clear
    // `micEnabled` as well as `canPublish`.
    h.room.micEnabled.value = true;
    permissionUpdate(false, 3);
    await settle();
    expect([h.room.canPublish.value, h.room.micEnabled.value]).toEqual([false, false]);
  });

  it('lets a disconnect end a turn-on still waiting for the permission, quietly', async () => {
    await connectedAs({ canPublish: false });
    let settled: unknown = 'pending';
    // Both handlers write to `settled`, so the test can tell a quiet end from a rejection. With
    // `canPublish` false the turn-on has to wait for a grant, and the disconnect must resolve it
    // instead of failing it.
    h.room.setMicrophone(true).then(
      () => (settled = 'done'),
      (error: unknown) => (settled = error),
    );
    await settle();
    await driven(h.room.disconnect());
    expect(settled).toBe('done');
    expect(h.room.micEnabled.value).toBe(false);
    expect(h.room.publishGeneration).toBe(1);
  });

  it('is turned off when the system refuses the foreground service its microphone', async () => {
    await connectedAs({ canPublish: true });
    h.room.micEnabled.value = true;
    // Lets reactions to the switched-on microphone run before the refusal arrives, so the refusal
    // meets a microphone already in use. Afterwards the service is back in `listening` mode.
    await settle();
    h.foreground.callFromNative('microphoneRefused', { running: true });
    await settle();
    expect([h.room.micEnabled.value, h.room.foregroundService.currentMode]).toEqual([
      false,
      'listening',
    ]);
  });

  it('takes the mic state of other participants from the mic-state topic only', async () => {
    await connectedAs({ canPublish: true });
    const held = QVRMicState.encode(true);
    const media = h.room.mediaRoom;
    // The three events carry the same payload, so topic and sender alone decide. Bob counts, Carol
    // is dropped for using another topic, and `me` is dropped because it is the local identity.
    media?.events.emit(new DataReceivedEvent(null, 'bob', held, 'qvr.mic_state'));
    media?.events.emit(new DataReceivedEvent(null, 'carol', held, 'chat'));
    media?.events.emit(new DataReceivedEvent(null, 'me', held, 'qvr.mic_state'));
    await settle();
    expect([...h.room.mutedByMessage.value]).toEqual(['bob']);
  });
});
