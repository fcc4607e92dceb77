/*
 * Checks each connection from both ends: the events a client emits are compared with the session
 * and requests the backend holds for the same identity. One backend serves all the tests, so each
 * signs in under identities of its own, while the hook after each test disposes its clients and
 * takes back faults and refusals. The later tests build on the join: the keep-alive test needs the
 * ping timings a join response carries, and the resume tests need the sid it hands out.
 */
import {
  ConnectException,
  ConnectionErrorReason,
  ConnectionState,
  DisconnectReason,
  connectOptions,
  pb,
  roomOptions,
} from 'qvr_media_client';
import { nodeWebSocketConnector } from 'qvr_media_client/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { SignalClient } from '../../../qvr_media_client/src/core/signal_client';
import {
  TestConnectivity,
  testDeviceInfo,
} from '../../../qvr_media_client/src/core/device_ports_test_support';
import {
  SignalDisconnectedEvent,
  SignalJoinResponseEvent,
  SignalLeaveEvent,
  SignalParticipantUpdateEvent,
  SignalReconnectingEvent,
  SignalReconnectResponseEvent,
  type SignalEvent,
} from '../../../qvr_media_client/src/internal/signal_events';
import { startBackend, type Backend } from '../server';
import type { StreamSession } from './signal_peer';

// The media client's signal client against the local stream-signal peer, over real sockets.

const SECRET = 'signal-client-test-secret';
let backend: Backend;
const clients: SignalClient[] = [];

beforeAll(async () => {
  // The one TURN entry here is what the join test expects back in the join response.
  backend = await startBackend({
    testControls: true,
    families: [],
    stream: {
      secret: SECRET,
      tokenTtlSeconds: 600,
      iceServers: [{ urls: ['turn:127.0.0.1:3478'], username: 'u', credential: 'c' }],
    },
  });
});
afterEach(async () => {
  // Real timers come back before anything is awaited: the keep-alive test leaves fake ones
  // installed, and a timeout set under those would not fire by itself.
  vi.useRealTimers();
  // Emptying the list while reading it keeps the next test from disposing the same clients again.
  await Promise.all(clients.splice(0).map((client) => client.dispose()));
  // Without this a validate refusal set by one test would still answer in the next.
  backend.stream.resetControls();
});
afterAll(() => backend.close());

const token = (identity: string, room = 'room-1'): string =>
  backend.stream.mint(identity, room).token;

/** A client whose events are written down as they arrive. */
function newClient(): { client: SignalClient; seen: SignalEvent[] } {
  // These values return in the query the first join test compares: "Aster 7" appears there as
  // device_model=Aster+7.
  const client = new SignalClient({
    connectivity: new TestConnectivity(['wifi']),
    deviceInfo: testDeviceInfo({ os: 'android', release: '14', model: 'Aster 7' }),
    webSocket: nodeWebSocketConnector,
  });
  // Listed before any connect, so a client whose connect fails is disposed too.
  clients.push(client);
  const seen: SignalEvent[] = [];
  // Listening starts before connect, so the connecting event is caught as well.
  client.events.listen((event) => seen.push(event));
  return { client, seen };
}

const names = (events: SignalEvent[]): string[] => events.map((event) => event.typeName);

/**
 * Resolves only when the join response has come. An open socket is not enough: connect also
 * resolves when the peer closes before its join response.
 */
async function joined(identity: string, room = 'room-1') {
  const { client, seen } = newClient();
  const join = client.events.waitFor(SignalJoinResponseEvent, 5_000);
  await client.connect(backend.url, token(identity, room), connectOptions(), roomOptions());
  return { client, seen, response: (await join).response };
}

/**
 * Takes the first session of that identity, so a test needs identities no other session shares. It
 * throws rather than answer undefined, which names the missing session in the failure.
 */
function sessionOf(identity: string): StreamSession {
  const session = backend.stream.sessions().find((s) => s.identity === identity);
  if (!session) throw new Error(`no session of ${identity}`);
  return session;
}

/** The next `count` requests the peer hears from `identity`. */
function requestsOf(identity: string, count: number): Promise<pb.SignalRequest[]> {
  const heard: pb.SignalRequest[] = [];
  return new Promise((resolve) => {
    // The listener releases itself at the last request, so later ones are not added to the array
    // already handed out. There is no timeout here: if fewer than `count` arrive, the test runs
    // into its own limit.
    const release = backend.stream.onRequest((session, request) => {
      if (session.identity !== identity) return;
      heard.push(request);
      if (heard.length < count) return;
      release();
      resolve(heard);
    });
  });
}

async function postControl(path: string, body: unknown): Promise<void> {
  const res = await fetch(`${backend.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // A control that was not accepted fails here, not later as a puzzling result.
  expect(res.status).toBe(200);
}

describe('a join connect', () => {
  it('carries the bearer in its header and the token in no URL', async () => {
    const secret = token('alice');
    const { client } = newClient();
    await client.connect(backend.url, secret, connectOptions(), roomOptions());
    const session = sessionOf('alice');
    expect(session.tokenVia).toBe('header');
    // The whole target is pinned, order of the parameters included, so adding or moving one fails
    // this check.
    expect(session.target).toBe(
      '/rtc?auto_subscribe=1&adaptive_stream=1&protocol=16&sdk=js&version=2.9.6&network=wifi' +
        '&os=android&os_version=14&device_model=Aster+7',
    );
    expect(session.target).not.toContain(secret);
  });

  it('goes connecting, connected, then hands on the join response', async () => {
    // Bob must be in the room first: he is then listed in Carol's response, and is himself told of
    // her arrival.
    const first = await joined('bob', 'room-2');
    const second = await joined('carol', 'room-2');
    expect(names(second.seen)).toEqual([
      'SignalConnectingEvent',
      'SignalConnectedEvent',
      'SignalJoinResponseEvent',
    ]);
    const response = second.response;
    expect(response.participant?.identity).toBe('carol');
    expect(second.client.participantSid).toBe(response.participant?.sid);
    expect(response.otherParticipants.map((p) => p.identity)).toEqual(['bob']);
    expect(response.iceServers.map((s) => [s.urls, s.username])).toEqual([
      [['turn:127.0.0.1:3478'], 'u'],
    ]);
    expect([response.subscriberPrimary, response.fastPublish]).toEqual([true, false]);
    // Both are in seconds. The keep-alive test relies on them: its first ping is due at 5 s, and
    // its 45 s of silence is three times the timeout.
    expect([response.pingTimeout, response.pingInterval]).toEqual([15, 5]);
    const update = await first.client.events.waitFor(SignalParticipantUpdateEvent, 5_000);
    expect(update.participants.map((p) => p.identity)).toEqual(['carol']);
    expect(second.client.connectionState).toBe(ConnectionState.connected);
  });

  it('explains a refused upgrade with the validate answer, after one failure event', async () => {
    // The upgrade fails on the bad token, and the error the caller gets takes its text and status
    // from this separate answer.
    await postControl('/__stream/validate', { status: 401, body: 'bad token' });
    const { client, seen } = newClient();
    // The rejection is turned into a value so that the events can be checked after it; a connect
    // that succeeded would fail the next check.
    const error = await client
      .connect(backend.url, 'not-a-token', connectOptions(), roomOptions())
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ConnectException);
    expect(error).toMatchObject({
      message: 'bad token',
      statusCode: 401,
      reason: ConnectionErrorReason.NotAllowed,
    });
    // Already delivered when the error reached the caller.
    expect(names(seen)).toEqual(['SignalConnectingEvent', 'SignalDisconnectedEvent']);
    // The cast holds because the line above fixed the order. A failure before the socket opened
    // has its own reason, unlike a close after opening, which reports `disconnected`.
    expect((seen[1] as SignalDisconnectedEvent).reason).toBe(
      DisconnectReason.signalingConnectionFailure,
    );
  });

  it('reads a refusal in the charset the answer names', async () => {
    // In Latin-1 "é" is the single byte E9, which is not valid UTF-8 here, so a client that
    // ignored the charset would show another text. Base64 carries that raw byte through the JSON
    // body.
    await postControl('/__stream/validate', {
      status: 403,
      bodyBase64: Buffer.from('refusé', 'latin1').toString('base64'),
      contentType: 'text/plain; charset=iso-8859-1',
    });
    const { client } = newClient();
    await expect(
      client.connect(backend.url, 'not-a-token', connectOptions(), roomOptions()),
    ).rejects.toMatchObject({ message: 'refusé', statusCode: 403 });
  });

  it('opens, then reports the peer closing before its join response', async () => {
    await postControl('/__stream/faults', { identity: 'erin', closeBeforeJoin: true });
    const { client, seen } = newClient();
    const disconnected = client.events.waitFor(SignalDisconnectedEvent, 5_000);
    // This must not reject: the socket did open, so the close is reported by an event alone.
    await client.connect(backend.url, token('erin'), connectOptions(), roomOptions());
    expect((await disconnected).reason).toBe(DisconnectReason.disconnected);
    expect(names(seen)).toEqual([
      'SignalConnectingEvent',
      'SignalConnectedEvent',
      'SignalDisconnectedEvent',
    ]);
  });
});

describe('the keep-alive', () => {
  it('pings every 5 s, measures the round trip, and counts a withheld pong once', async () => {
    // Installed before the join so that the client's keep-alive timers are fake from the start.
    // Only the listed functions are replaced, which lets the real socket traffic go on between
    // steps.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
    });
    const { client, seen } = await joined('frank');

    // Each round sends two requests, a ping and then a pingReq, hence the pair.
    const first = requestsOf('frank', 2);
    await vi.advanceTimersByTimeAsync(4_999);
    expect(seen.map((e) => e.typeName)).not.toContain('SignalDisconnectedEvent');
    await vi.advanceTimersByTimeAsync(1);
    const [ping, pingReq] = await first;
    // The fake clock stands still between advances, so this equals the time the client stamped on
    // its ping.
    const sentAt = BigInt(Date.now());
    expect(ping?.message).toEqual({ case: 'ping', value: sentAt });
    // No pong has been measured yet, so the round trip is still zero.
    expect(pingReq?.message.case === 'pingReq' && pingReq.message.value.rtt).toBe(0n);
    // The peer answers at once; the answer is read after this step, 250 ms later on the clock
    // (which moves the clock, not the timers).
    vi.setSystemTime(Date.now() + 250);

    const second = requestsOf('frank', 2);
    await vi.advanceTimersByTimeAsync(5_000);
    const [, nextReq] = await second;
    // The clock moved 250 ms by hand and 5,000 ms by timers, giving sentAt + 5,250. The first pong
    // was read at sentAt + 250, giving a round trip of 250.
    expect(nextReq?.message.case === 'pingReq' && nextReq.message.value).toMatchObject({
      timestamp: sentAt + 5_250n,
      rtt: 250n,
    });
    expect(client.roundTripTime).toBe(250n);

    backend.stream.setFaults('frank', { withholdPongs: true, closeBeforeJoin: false });
    // Far longer than one timeout needs, so that a timer firing again after the disconnect would
    // show as a second event.
    await vi.advanceTimersByTimeAsync(45_000);
    const disconnects = seen.filter((e) => e instanceof SignalDisconnectedEvent);
    expect(disconnects.map((e) => e.reason)).toEqual([DisconnectReason.disconnected]);
    expect(client.connectionState).toBe(ConnectionState.disconnected);
  });
});

describe('a resume', () => {
  it('carries its query, holds a mute and drops an answer until the queue is sent', async () => {
    const { client, seen } = await joined('grace');
    // Kept from before the drop, to prove later that the resumed session is the same one.
    const sid = client.participantSid;
    const dropped = client.events.waitFor(SignalDisconnectedEvent, 5_000);
    backend.stream.drop('grace');
    await dropped;

    const resumed = client.events.waitFor(SignalReconnectResponseEvent, 5_000);
    const heard: pb.SignalRequest[] = [];
    const release = backend.stream.onRequest((session, request) => {
      if (session.identity === 'grace') heard.push(request);
    });
    // Sends while the client is reconnecting, before the resume is answered: the mutes must wait
    // in the queue, and the answer must be discarded.
    const reconnecting = client.events.waitFor(SignalReconnectingEvent, 5_000).then(() => {
      client.sendMuteTrack('TR_a', true);
      client.sendAnswer({ type: 'answer', sdp: 'v=0' });
      client.sendMuteTrack('TR_b', false);
    });
    await client.connect(backend.url, token('grace'), connectOptions(), roomOptions(), {
      reconnect: true,
      reconnectReason: pb.ReconnectReason.RR_SIGNAL_DISCONNECTED,
    });
    // Makes sure the three sends have happened; otherwise an empty `heard` below would prove
    // nothing.
    await reconnecting;
    await resumed;
    const session = sessionOf('grace');
    expect([session.sid, session.resumed]).toEqual([sid, true]);
    expect(session.target).toContain(
      `&adaptive_stream=1&reconnect=1&reconnect_reason=1&sid=${sid}&`,
    );
    // Even after the resume is answered nothing goes out by itself; the queue waits for
    // sendQueuedRequests.
    expect(heard).toEqual([]);

    const flushed = requestsOf('grace', 2);
    client.sendQueuedRequests();
    // The mutes arrive in the order they were made, with no answer between them.
    expect(
      (await flushed).map(
        (r) => r.message.case === 'mute' && [r.message.value.sid, r.message.value.muted],
      ),
    ).toEqual([
      ['TR_a', true],
      ['TR_b', false],
    ]);
    release();
    // The peer also tells the resumed client its connection quality again.
    const lifecycle = names(seen).filter((name) => name !== 'SignalConnectionQualityUpdateEvent');
    // Only the last three count, since the list still begins with the first join and the drop.
    expect(lifecycle.slice(-3)).toEqual([
      'SignalReconnectingEvent',
      'SignalConnectedEvent',
      'SignalReconnectResponseEvent',
    ]);
    expect(heard.map((r) => r.message.case)).toEqual(['mute', 'mute']);
  });

  it('is asked to rejoin when its sid belongs to someone else', async () => {
    const owner = await joined('heidi');
    const { client } = newClient();
    const leave = client.events.waitFor(SignalLeaveEvent, 5_000);
    // Claims Heidi's sid while the token names another identity, so the two disagree.
    client.participantSid = owner.client.participantSid;
    await client.connect(backend.url, token('mallory'), connectOptions(), roomOptions(), {
      reconnect: true,
    });
    // The connect itself succeeds; the refusal arrives as a leave that asks for a full rejoin.
    expect((await leave).request.action).toBe(pb.LeaveRequest_Action.RECONNECT);
    // The failed claim must neither end nor replace the owner's session, nor leave one for the
    // claimant.
    expect(sessionOf('heidi').sid).toBe(owner.client.participantSid);
    expect(backend.stream.sessions().some((s) => s.identity === 'mallory')).toBe(false);
  });
});
