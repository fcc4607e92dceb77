/*
 * Plays outages against a whole room whose sockets and peer connections are fakes, with fake
 * timers for delays and time-outs. A test breaks something (the socket, a peer connection, or a
 * leave from the server), then answers in the server's place and checks whether the room resumed
 * its session or restarted fully. The evidence is the room's events, the query of each new socket,
 * the messages sent and the log. Two blocks test the delay table and the churn counter by
 * themselves. `settle` lets pending asynchronous work run before a check.
 */
import { create, type MessageInitShape } from '@bufbuild/protobuf';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from 'qvr_base/testing';
import {
  ParticipantDisconnectedEvent,
  RoomAttemptReconnectEvent,
  RoomDisconnectedEvent,
  RoomReconnectedEvent,
} from '../events/room_events';
import {
  ClientConfigSetting,
  DataPacket_Kind,
  DataPacketSchema,
  decodeMessage,
  LeaveRequest_Action,
  LeaveRequestSchema,
  ReconnectReason,
  ReconnectResponseSchema,
} from '../proto';
import { captureQvrmLog } from '../support/log_test_support';
import { LogLevel } from '../support/logger';
import { TrackSource } from '../types/media_enums';
import { DisconnectReason } from '../types/room_enums';
import { reconnectDelayMs } from './engine_reconnect';
import { ResumeChurnTracker } from './resume_churn';
import type { FakeDataChannel } from './rtc_binding_test_support';
import { eachRoomHarness, person, type RoomHarness, voice } from './room_test_support';

const log = captureQvrmLog();
/**
 * Filled in by the callback below, so the helpers read it when they are called and not when they
 * are defined.
 */
let h: RoomHarness;

eachRoomHarness((made) => {
  h = made;
});

const engine = () => h.room.engine;
const count = (name: string) => h.names().filter((n) => n === name).length;
/**
 * Pairs of attempt number and the delay before it in milliseconds: `[2, 300]` is the second
 * attempt, 300 ms after the first one failed.
 */
const attempts = () =>
  h.of(RoomAttemptReconnectEvent).map((e) => [e.attempt, e.nextRetryDelaysInMs]);

/**
 * Index 0 is the socket of the first join, so the first reconnect is 1. In the query,
 * `reconnect=1` marks a resume; a full restart has no such parameter.
 */
function query(socketIndex: number): URLSearchParams {
  const opened = h.connector.opened[socketIndex];
  if (!opened) throw new Error(`socket ${socketIndex} was never opened`);
  return new URL(opened.url).searchParams;
}

/**
 * Answers on the current socket, so it must come after the reconnect has opened its new one.
 */
function answerReconnect(fields: MessageInitShape<typeof ReconnectResponseSchema> = {}): void {
  h.socket.receive({ case: 'reconnect', value: create(ReconnectResponseSchema, fields) });
}

function serverLeave(action: LeaveRequest_Action, canReconnect = true): void {
  h.socket.receive({ case: 'leave', value: create(LeaveRequestSchema, { action, canReconnect }) });
}

/** The socket drops and the room resumes on a new one, the primary staying up. */
async function dropAndResume(): Promise<void> {
  h.socket.end();
  await settle();
  answerReconnect();
  await settle();
}

/**
 * Looks at `h.peers` on each call, so after a full restart it finds the new publisher's channel
 * and not the closed one's.
 */
function openReliable(): FakeDataChannel {
  const channel = h.peers.publisher.channels.find((c) => c.label === '_reliable');
  if (!channel) throw new Error('no reliable channel');
  channel.moveTo('open');
  return channel;
}

/**
 * The packet is given no sequence number here; those that the tests read back were assigned by the
 * engine.
 */
async function sendText(text: string): Promise<void> {
  await engine().sendDataPacket(
    create(DataPacketSchema, {
      kind: DataPacket_Kind.RELIABLE,
      value: { case: 'user', value: { payload: new TextEncoder().encode(text) } },
    }),
  );
}

const sequences = (channel: FakeDataChannel) =>
  channel.sent.map((bytes) => decodeMessage(DataPacketSchema, bytes).sequence);

describe('the delay before each attempt', () => {
  // The first two delays are fixed, whatever the random value. From the third on, up to a second
  // is added: 1200 + 999 gives 2199, and 7000 + 250 gives 7250.
  it.each([
    [0, 0.99, 0],
    [1, 0.99, 300],
    [2, 0, 1200],
    [2, 0.999, 2199],
    [4, 0.5, 5300],
    [5, 0, 7000],
    [9, 0.25, 7250],
  ])('after %i failed attempts with random %f is %i ms', (failed, random, delay) => {
    expect(reconnectDelayMs(failed, () => random)).toBe(delay);
  });
});

describe('resume churn', () => {
  it('forces a restart at the third quick drop after resumes, then starts counting anew', () => {
    let now = 0;
    const churn = new ResumeChurnTracker(() => now);
    // A failure with no resume before it is not churn.
    expect(churn.failedAgain()).toBe(false);
    const verdicts: boolean[] = [];
    for (let i = 0; i < 4; i += 1) {
      churn.resumed();
      // One millisecond short of the 10 s that would make the resume count as stable.
      now += 9_999;
      verdicts.push(churn.failedAgain());
    }
    // The third quick drop gives true and clears the count, so the fourth is a first one again.
    expect(verdicts).toEqual([false, false, true, false]);
  });

  it('forgets the churns when a drop comes 10 s or more after the last resume', () => {
    let now = 0;
    const churn = new ResumeChurnTracker(() => now);
    churn.resumed();
    now += 1_000;
    churn.failedAgain();
    churn.failedAgain();
    // Together with the first second this is exactly 10 000 ms after the resume, the earliest drop
    // that is no longer quick.
    now += 9_000;
    expect(churn.failedAgain()).toBe(false);
    churn.resumed();
    now += 1;
    expect([churn.failedAgain(), churn.failedAgain()]).toEqual([false, false]);
  });
});

describe('a resume after the signal socket drops', () => {
  beforeEach(() => h.connect([person('bob', { tracks: [voice('TR_bob')] })]));

  it('comes back on a resume socket, tells the server what it holds and reports it', async () => {
    h.socket.end();
    await settle();
    // The first attempt is made without delay.
    expect(attempts()).toEqual([[1, 0]]);
    expect(h.names()).toContain('RoomResumingEvent');
    expect(h.connector.sockets).toHaveLength(2);
    const resumeQuery = query(1);
    // The server finds the session by the participant's sid; the reason travels as the number of
    // the enum value.
    expect([
      resumeQuery.get('reconnect'),
      resumeQuery.get('sid'),
      resumeQuery.get('reconnect_reason'),
    ]).toEqual(['1', 'PA_me', String(ReconnectReason.RR_SIGNAL_DISCONNECTED)]);
    // An open socket is not enough: the engine counts as reconnecting until the server has
    // answered.
    expect(engine().isReconnecting).toBe(true);

    answerReconnect({ iceServers: [{ urls: ['turn:fresh.example'] }] });
    await settle();
    expect(h.socket.sentCases()).toContain('syncState');
    // The servers in the answer reach the existing connection as a new configuration; no new
    // connection is made for them.
    expect(h.peers.subscriber.configurations.at(-1)).toMatchObject({
      iceServers: [{ urls: ['turn:fresh.example'] }],
    });
    expect(h.of(RoomReconnectedEvent).map((e) => e.republishFailed)).toEqual([[]]);
    expect([
      engine().isReconnecting,
      engine().reconnectPending,
      engine().reconnectAttempts,
    ]).toEqual([false, false, 0]);
    // The participants and the peer connections were kept.
    expect([h.binding.pcs.length, [...h.room.remoteParticipants.keys()]]).toEqual([2, ['bob']]);
    expect(count('ParticipantDisconnectedEvent')).toBe(0);
  });

  it.each([
    { lastMessageSeq: 1, resent: [2, 3] },
    { lastMessageSeq: 3, resent: [] },
    { lastMessageSeq: undefined, resent: [] },
  ])(
    'resends the reliable packets after the last one the server heard ($lastMessageSeq)',
    async ({ lastMessageSeq, resent }) => {
      // With the publisher up and the channel open, the first two packets go out at once.
      h.peers.publisher.moveTo('connected');
      const reliable = openReliable();
      // The channel still holds what it was given, so the buffer keeps it too.
      reliable.bufferedAmount = 1_000_000;
      await sendText('one');
      await sendText('two');
      h.socket.end();
      await settle();
      // Sent during the outage: it gets number 3 and is kept, and the check below shows that the
      // channel has not seen it.
      await sendText('three');
      expect(sequences(reliable)).toEqual([1, 2]);
      answerReconnect(lastMessageSeq === undefined ? {} : { lastMessageSeq });
      await settle();
      // If the server last heard 1, the channel carries 1, 2, 2, 3: packet 2 goes out again and 3
      // for the first time. If it heard 3, or names no number, nothing follows.
      expect(sequences(reliable)).toEqual([1, 2, ...resent]);
    },
  );

  it('restarts the publisher’s ICE when it had published, and waits for the primary', async () => {
    await h.publishMicrophone();
    h.peers.subscriber.moveTo('disconnected');
    await settle();
    // The ICE restart has to wait for the server's reconnect response, so no offer may be out yet.
    expect(h.socket.sentCases()).not.toContain('offer');
    answerReconnect();
    await settle();
    expect(h.peers.publisher.offerOptions.at(-1)).toEqual({ iceRestart: true });
    expect(h.socket.sentCases()).toContain('offer');
    expect(engine().iceRestartCount).toBe(1);
    expect(query(1).get('reconnect_reason')).toBe(String(ReconnectReason.RR_SUBSCRIBER_FAILED));
    // The response alone does not finish the resume while the primary is still down.
    expect(h.of(RoomReconnectedEvent)).toEqual([]);
    h.peers.subscriber.moveTo('connected');
    await settle();
    expect(h.of(RoomReconnectedEvent)).toHaveLength(1);
  });

  it('restarts fully when the primary is not back 10 s after the reconnect response', async () => {
    h.peers.subscriber.moveTo('disconnected');
    await settle();
    answerReconnect();
    await settle();
    // The wait for the primary starts at the reconnect response and runs out here.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(log.lines(LogLevel.WARNING).join('\n')).toContain(
      'resumeConnection: Timed out waiting for EnginePeerStateUpdatedEvent',
    );
    expect(attempts()).toEqual([
      [1, 0],
      [2, 300],
    ]);
    await vi.advanceTimersByTimeAsync(300);
    await settle();
    expect(count('RoomReconnectingEvent')).toBe(1);
    // No `reconnect` in the query of the third socket: this is a new join, unlike the resume on
    // the second.
    expect(query(2).get('reconnect')).toBeNull();
  });

  it('tries again 300 ms later when the server sends no reconnect response', async () => {
    h.socket.end();
    await settle();
    // The signal side has a 10 s wait of its own, which ends because nobody answers on the resume
    // socket.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(log.lines(LogLevel.WARNING).join('\n')).toContain(
      'resumeConnection: Timed out waiting for SignalReconnectedEvent',
    );
    await vi.advanceTimersByTimeAsync(300);
    await settle();
    // A timed-out resume is not a reason to give the session up: it resumes again.
    expect(count('RoomResumingEvent')).toBe(2);
    expect(query(2).get('reconnect')).toBe('1');
  });

  it('waits for the network before it tries', async () => {
    // Set before the drop, so the very first attempt already finds no network.
    h.connectivity.set(['none']);
    h.socket.end();
    await settle();
    await vi.advanceTimersByTimeAsync(60_000);
    // After a whole minute there is still just the socket of the first join; waiting for the
    // network opens none.
    expect(h.connector.sockets).toHaveLength(1);
    expect(log.lines(LogLevel.INFO)).toContain('no internet connection, waiting...');
    h.connectivity.set(['mobile']);
    await settle();
    expect(h.connector.sockets).toHaveLength(2);
  });

  // The first drop follows no resume and does not count. Drops two, three and four each come 5 s
  // after one, which makes three churns, and the fourth drop becomes the restart.
  it('makes the fourth drop within 10 s of each resume a full restart', async () => {
    for (let i = 0; i < 3; i += 1) {
      await dropAndResume();
      await vi.advanceTimersByTimeAsync(5_000);
    }
    expect([count('RoomResumingEvent'), count('RoomReconnectingEvent')]).toEqual([3, 0]);
    h.socket.end();
    await settle();
    expect(log.lines(LogLevel.INFO)).toContain(
      'resume churned 3× in a row — forcing full reconnect',
    );
    expect([count('RoomResumingEvent'), count('RoomReconnectingEvent')]).toEqual([3, 1]);
  });
});

describe('what the first attempt is', () => {
  it.each([
    {
      trigger: 'the signal socket closing',
      join: {},
      // Wrapped in a function because `h` has no value yet when the table is built.
      drop: () => h.socket.end(),
      restart: false,
    },
    {
      trigger: 'the subscriber disconnecting',
      join: {},
      drop: () => h.peers.subscriber.moveTo('disconnected'),
      restart: false,
    },
    {
      trigger: 'the publisher failing',
      join: {},
      // A failed publisher leads straight to a restart, while the subscriber's disconnect above is
      // first tried as a resume.
      drop: () => h.peers.publisher.moveTo('failed'),
      restart: true,
    },
    {
      trigger: 'the signal socket closing with resuming turned off',
      join: { clientConfiguration: { resumeConnection: ClientConfigSetting.DISABLED } },
      drop: () => h.socket.end(),
      restart: true,
    },
  ])('after $trigger is a full restart: $restart', async ({ join, drop, restart }) => {
    await h.connect([], join);
    drop();
    await settle();
    // Both counts are compared, so an attempt of the wrong kind next to the right one would fail
    // too.
    expect([count('RoomResumingEvent'), count('RoomReconnectingEvent')]).toEqual(
      restart ? [0, 1] : [1, 0],
    );
  });

  it.each([[LeaveRequest_Action.RESUME], [LeaveRequest_Action.RECONNECT]])(
    'after a server leave with action %s is a full restart',
    async (action) => {
      await h.connect();
      // Holds the next socket, so the restart stays unfinished and `forceFullReconnect` can still
      // be seen set; a completed restart clears it.
      h.connector.next = 'hold';
      serverLeave(action);
      await settle();
      expect([count('RoomResumingEvent'), count('RoomReconnectingEvent')]).toEqual([0, 1]);
      expect(engine().forceFullReconnect).toBe(true);
    },
  );
});

describe('an unanswered publisher offer', () => {
  it.each([
    { reconnecting: false, restarts: 1 },
    { reconnecting: true, restarts: 0 },
  ])(
    '6 s on, restarts fully unless reconnecting ($reconnecting)',
    async ({ reconnecting, restarts }) => {
      await h.connect();
      h.connector.next = 'hold';
      h.room.engine.negotiate();
      // Gives the offer time to go out before the outage begins.
      await vi.advanceTimersByTimeAsync(20);
      if (reconnecting) {
        // The resume that this starts is held, so the engine is still reconnecting when the
        // offer's time-out comes.
        h.socket.end();
        await settle();
      }
      await vi.advanceTimersByTimeAsync(6_000);
      await vi.advanceTimersByTimeAsync(1);
      await settle();
      expect(count('RoomReconnectingEvent')).toBe(restarts);
      const ignored = 'publisher negotiation timeout ignored (reconnecting: true, closed: false)';
      // The note is logged exactly in the case where the time-out is ignored, which shows that it
      // did fire.
      expect(log.lines(LogLevel.FINE).includes(ignored)).toBe(reconnecting);
    },
  );
});

describe('a full restart', () => {
  beforeEach(() => h.connect([person('bob', { tracks: [voice('TR_bob')] }), person('cat')]));

  it('lets every remote go once, joins anew and publishes the microphone again', async () => {
    await h.publishMicrophone('TR_mic');
    // Kept because `h.peers` moves on to the new pair once the room has joined again.
    const before = h.peers;
    serverLeave(LeaveRequest_Action.RECONNECT);
    await settle();
    expect([before.publisher.closed, before.subscriber.closed]).toEqual([true, true]);
    // The remotes are let go when the restart begins, before the new join is answered, and each of
    // them once.
    expect(h.of(ParticipantDisconnectedEvent).map((e) => String(e.participant))).toEqual([
      'RemoteParticipant(sid: PA_bob, identity: bob)',
      'RemoteParticipant(sid: PA_cat, identity: cat)',
    ]);
    // To the application a restart is a reconnect, so the room must not be told as disconnected in
    // between.
    expect(h.of(RoomDisconnectedEvent)).toEqual([]);
    expect(query(1).get('reconnect')).toBeNull();

    // Only bob is in the new answer; cat must therefore be missing from the participants at the
    // end.
    await h.answerJoin([person('bob', { tracks: [voice('TR_bob')] })]);
    h.peers.subscriber.moveTo('connected');
    await settle();
    // The microphone had been published, so the new publisher must connect first.
    expect(h.of(RoomReconnectedEvent)).toEqual([]);
    h.peers.publisher.moveTo('connected');
    await settle();
    // Publishing again gives the microphone a new sid, `TR_mic2`, and the reconnect is told only
    // after this answer.
    h.answerAddTrack('TR_mic2');
    await settle();

    expect(h.of(RoomReconnectedEvent).map((e) => e.republishFailed)).toEqual([[]]);
    const mic = h.room.localParticipant?.getTrackPublicationBySid('TR_mic2');
    expect(mic?.source).toBe(TrackSource.microphone);
    expect([...h.room.remoteParticipants.keys()]).toEqual(['bob']);
    expect([
      engine().forceFullReconnect,
      engine().isReconnecting,
      engine().reconnectPending,
    ]).toEqual([false, false, false]);
    // Two connections from the first session and two from the restart; none was made in vain.
    expect(h.binding.pcs).toHaveLength(4);
  });

  it('keeps the reliable sequence going and resends nothing', async () => {
    h.peers.publisher.moveTo('connected');
    openReliable();
    await sendText('before');
    serverLeave(LeaveRequest_Action.RECONNECT);
    await settle();
    await h.answerJoin();
    h.peers.subscriber.moveTo('connected');
    await settle();
    h.peers.publisher.moveTo('connected');
    const reliable = openReliable();
    await sendText('after');
    // `before` took number 1 on the old channel. The new channel carries only 2, so the count went
    // on and packet 1 was not sent again.
    expect(sequences(reliable)).toEqual([2]);
  });

  it('collapses the triggers of one outage into one attempt', async () => {
    // Keeps the one restart pending while the other triggers of the same outage arrive.
    h.connector.next = 'hold';
    serverLeave(LeaveRequest_Action.RECONNECT);
    h.peers.publisher.moveTo('failed');
    h.peers.subscriber.moveTo('failed');
    h.socket.end();
    await settle();
    // Longer than the 300 ms before a second attempt, so one that was wrongly scheduled would show
    // up here.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(attempts().every(([attempt]) => attempt === 1)).toBe(true);
    expect(count('RoomReconnectingEvent')).toBe(1);
    expect(h.of(ParticipantDisconnectedEvent)).toHaveLength(2);
    // The socket of the join and a single one for the restart.
    expect(h.connector.sockets).toHaveLength(2);
  });

  it('ends with attempts exceeded after ten failed attempts on the delay table', async () => {
    // Adds 500 ms to each delay from the third attempt on, for example 1200 + 500 = 1700.
    h.random = 0.5;
    h.connector.next = 'fail';
    h.socket.end();
    // The delays add up to 48 s (300 + 1700 + 3200 + 5300 + 5 × 7500), so all ten attempts fit
    // into this minute.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(attempts()).toEqual([
      [1, 0],
      [2, 300],
      [3, 1700],
      [4, 3200],
      [5, 5300],
      [6, 7500],
      [7, 7500],
      [8, 7500],
      [9, 7500],
      [10, 7500],
    ]);
    expect(h.of(RoomDisconnectedEvent).map((e) => e.reason)).toEqual([
      DisconnectReason.reconnectAttemptsExceeded,
    ]);
    expect(log.lines(LogLevel.WARNING)).toContain('reconnectAttempts exceeded, disconnecting...');
    expect([engine().isClosed, h.room.remoteParticipants.size]).toEqual([true, 0]);
    // The first attempt resumed; the socket's failure made every later one a restart.
    expect([count('RoomResumingEvent'), count('RoomReconnectingEvent')]).toEqual([1, 9]);
  });
});

describe('disconnect during a reconnect', () => {
  beforeEach(() => h.connect([person('bob')]));

  it('between attempts ends at once and no attempt follows', async () => {
    h.socket.end();
    await settle();
    // The unanswered resume times out here and announces the second attempt, so the disconnect
    // below falls into its 300 ms delay.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(attempts()).toHaveLength(2);
    await h.room.disconnect();
    await settle();
    expect(h.of(RoomDisconnectedEvent).map((e) => e.reason)).toEqual([
      DisconnectReason.clientInitiated,
    ]);
    // Far beyond the pending delay: a timer that had survived the disconnect would have opened a
    // third socket.
    await vi.advanceTimersByTimeAsync(30_000);
    expect([h.connector.sockets.length, attempts().length]).toEqual([2, 2]);
    expect([engine().isClosed, h.room.remoteParticipants.size]).toEqual([true, 0]);
  });

  it('on the resume socket sends the leave, ends without the server’s answer, and only once', async () => {
    h.socket.end();
    await settle();
    // Finishes although the server never answered the resume, so leaving does not depend on that
    // answer.
    await h.room.disconnect();
    await settle();
    expect(h.connector.sockets[1]?.sentCases()).toContain('leave');
    expect(h.of(RoomDisconnectedEvent)).toHaveLength(1);
    // A late answer must not bring the closed room back to life.
    answerReconnect();
    await settle();
    expect(h.of(RoomReconnectedEvent)).toEqual([]);
    // The second call only logs a warning, and the count of disconnect events stays at one.
    await h.room.disconnect();
    expect(log.lines(LogLevel.WARNING)).toContain('Engine is already closed');
    expect(h.of(RoomDisconnectedEvent)).toHaveLength(1);
  });
});
