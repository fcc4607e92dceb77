/*
 * Drives the signal client through connecting, refusal, receiving, pinging, sending and
 * connectivity changes, with fakes in place of the network and the clock. The type name of each
 * emitted event is collected in one list, and many tests compare that list to prove both what was
 * emitted and in which order. The fake connector decides how the next socket opens: at once by
 * default, not until openPending after 'hold', or with an error after 'fail'. That choice has to
 * be made before the connect it is meant for.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from 'qvr_base/testing';
import {
  JoinResponseSchema,
  ParticipantUpdateSchema,
  PongSchema,
  RoomMovedResponseSchema,
  SessionDescriptionSchema,
  SubscriptionResponseSchema,
  TrickleRequestSchema,
  SignalTarget,
  UpdateParticipantMetadataSchema,
  type SignalResponse,
} from '../proto';
import { captureQvrmLog } from '../support/log_test_support';
import { LogLevel } from '../support/logger';
import { TimeoutException } from 'qvr_base';
import { FormatException } from '../support/format_exception';
import { ConnectException } from '../types/exceptions';
import { ConnectionErrorReason, ConnectionState } from '../types/room_enums';
import { connectOptions, roomOptions } from './connect_options';
import { TestConnectivity, testDeviceInfo } from './device_ports_test_support';
import { WebSocketException } from './qvrm_web_socket';
import { SignalClient } from './signal_client';
import { SignalConnectivityChangedEvent } from '../internal/signal_events';
import type { HttpGet } from './web_socket_port';
import { FakeConnector, type FakeSocket } from './web_socket_port_test_support';

const log = captureQvrmLog();
const URL_TEXT = 'wss://media.example';
const OFFER = { type: 'offer', sdp: 'v=0' };

let connectivity: TestConnectivity;
let connector: FakeConnector;
let validate: ReturnType<typeof vi.fn<HttpGet>>;
let client: SignalClient;
let seen: string[];

beforeEach(() => {
  // Faked before the client exists, so its time-outs and pings move only when a test advances the
  // timers, and Date.now stays put in between.
  vi.useFakeTimers();
  connectivity = new TestConnectivity(['wifi']);
  connector = new FakeConnector();
  // The default answer for every test; those that need another outcome override it for one call.
  validate = vi.fn<HttpGet>(async () => ({ status: 200, contentType: '', body: new Uint8Array() }));
  client = new SignalClient({
    connectivity,
    deviceInfo: testDeviceInfo({ os: 'android' }),
    webSocket: connector,
    httpGet: validate,
  });
  seen = [];
  client.events.listen((event) => seen.push(event.typeName));
});

afterEach(async () => {
  // Disposed while the fake timers are still in force, because the client's ping timers were
  // started on them.
  await client.dispose();
  vi.useRealTimers();
});

function connect(reconnect = false): Promise<void> {
  return client.connect(URL_TEXT, 'tok', connectOptions(), roomOptions(), { reconnect });
}

/**
 * With the default ping time-out of 0 the client starts no pinger, so tests that are not about
 * pings see no stray requests.
 */
function join(socket: FakeSocket, pingTimeout = 0, pingInterval = 0): void {
  socket.receive({
    case: 'join',
    value: create(JoinResponseSchema, { participant: { sid: 'PA_me' }, pingTimeout, pingInterval }),
  });
}

describe('connecting', () => {
  it('holds frames that came with the opening answer until the connected event', async () => {
    connector.next = 'hold';
    const connecting = connect();
    // Lets the connect get past its connectivity read and URL building; only then is there a
    // pending socket to open.
    await settle();
    // The join frame arrives before the client has taken over the socket. It waits in the frame
    // buffer, which is drained only after the connected event, hence the order checked below.
    join(connector.openPending());
    await connecting;
    await settle();
    expect(seen).toEqual([
      'SignalConnectingEvent',
      'SignalConnectedEvent',
      'SignalJoinResponseEvent',
    ]);
    expect(client.participantSid).toBe('PA_me');
  });

  it('fails with no connection before any event, state change or socket', async () => {
    // The check for 'none' comes before the URL is built and before the state changes, which is
    // why the state and both lists stay untouched.
    connectivity.kinds = ['none'];
    const error = await connect().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ConnectException);
    expect(error).toMatchObject({
      message: 'no internet connection',
      statusCode: 503,
      reason: ConnectionErrorReason.InternalError,
    });
    await settle();
    expect([seen, connector.opened, client.connectionState]).toEqual([
      [],
      [],
      ConnectionState.disconnected,
    ]);
  });

  // The URL is built before the connecting event is emitted, so a bad one leaves no trace for
  // listeners.
  it('refuses a server URL that does not parse before any event', async () => {
    await expect(
      client.connect('::not a url', 'tok', connectOptions(), roomOptions()),
    ).rejects.toBeInstanceOf(FormatException);
    await settle();
    expect([seen, connector.opened]).toEqual([[], []]);
  });

  it('times out, and closes a socket that opens after the time-out', async () => {
    connector.next = 'hold';
    const connecting = connect().catch((e: unknown) => e);
    // Uses up the whole connection time-out of 10 s while the socket is still held.
    await vi.advanceTimersByTimeAsync(10_000);
    const error = await connecting;
    // The validate GET answered 200, so the socket's own error stays.
    expect(error).toBeInstanceOf(TimeoutException);
    const late = connector.openPending();
    await settle();
    // 3 is CLOSED in the WebSocket standard. The late socket is disposed by the time-out's own
    // hook and never reaches the code that would mark the client connected.
    expect(late.readyState).toBe(3);
    expect(client.connectionState).toBe(ConnectionState.disconnected);
    expect(seen).toEqual(['SignalConnectingEvent', 'SignalDisconnectedEvent']);
  });

  it('closes a socket that opens after the client was disposed, and emits nothing more', async () => {
    connector.next = 'hold';
    const connecting = connect().catch((e: unknown) => e);
    await settle();
    await client.dispose();
    const socket = connector.openPending();
    expect(await connecting).toBeInstanceOf(Error);
    // The opened socket is disposed as soon as the client sees that it was disposed itself. That
    // error counts as overtaken, so the validate GET is not called.
    expect([socket.readyState, validate.mock.calls.length]).toEqual([3, 0]);
  });

  it('closes a resume socket that opens after a clean-up, and stays disconnected', async () => {
    await connect();
    connector.next = 'hold';
    const resuming = connect(true).catch((e: unknown) => e);
    await settle();
    // The clean-up moves the attempt counter on. The first connect took 1, the resume 2 and the
    // clean-up makes it 3, so the resume finds 2 against 3 when its socket opens and closes it.
    await client.cleanUp();
    const socket = connector.openPending();
    expect(await resuming).toBeInstanceOf(Error);
    await settle();
    expect([socket.readyState, client.connectionState]).toEqual([3, ConnectionState.disconnected]);
    // Reconnecting stays the last event: an overtaken resume reports neither a connection nor a
    // disconnection.
    expect(seen.at(-1)).toBe('SignalReconnectingEvent');
  });

  it('reports a peer that closes before its join response as disconnected', async () => {
    await connect();
    connector.last.end();
    await settle();
    expect(seen).toEqual([
      'SignalConnectingEvent',
      'SignalConnectedEvent',
      'SignalDisconnectedEvent',
    ]);
    expect(client.connectionState).toBe(ConnectionState.disconnected);
  });

  it('raises a failed resume unchanged, without validating or a disconnected event', async () => {
    await connect();
    connector.next = 'fail';
    await expect(connect(true)).rejects.toBeInstanceOf(WebSocketException);
    await settle();
    expect(validate).not.toHaveBeenCalled();
    // The first two entries belong to the opening connect, so the slice leaves what the resume
    // emitted. Later tests cut the list the same way.
    expect(seen.slice(2)).toEqual(['SignalReconnectingEvent']);
  });

  it('ignores the end of a socket it has already cleaned up', async () => {
    await connect();
    const old = connector.last;
    await client.cleanUp();
    // Clean-up has already stopped delivery from this socket and emits nothing itself, so its end
    // must not show up as a disconnected event.
    old.end();
    await settle();
    expect(seen).toEqual(['SignalConnectingEvent', 'SignalConnectedEvent']);
  });
});

describe('validating a refused join connect', () => {
  // The last byte is é in Latin-1 but an incomplete sequence in UTF-8, so the expected text
  // appears only if the declared charset is followed.
  const latin1 = new Uint8Array([0x63, 0x61, 0x66, 0xe9]);
  // 0xff cannot occur in UTF-8. It becomes one replacement character and the text after it
  // survives.
  const broken = new Uint8Array([0x62, 0x61, 0x64, 0xff, 0x21]);
  // Each row holds the name, the GET's status, content type and body, then the expected message
  // and reason. The redirect maps to an internal error, while the 4xx and 500 rows map to not
  // allowed.
  const cases: [string, number, string, Uint8Array, string, ConnectionErrorReason][] = [
    [
      'a short text',
      401,
      'text/plain; charset=utf-8',
      new TextEncoder().encode('bad token'),
      'bad token',
      ConnectionErrorReason.NotAllowed,
    ],
    ['a redirect', 302, '', new Uint8Array(), '', ConnectionErrorReason.InternalError],
    [
      'a Latin-1 body',
      403,
      'text/plain; charset=ISO-8859-1',
      latin1,
      'café',
      ConnectionErrorReason.NotAllowed,
    ],
    [
      'invalid UTF-8',
      400,
      'text/plain; charset=utf-8',
      broken,
      'bad\ufffd!',
      ConnectionErrorReason.NotAllowed,
    ],
    [
      'an unknown charset',
      500,
      'text/plain; charset=x-nothing',
      new TextEncoder().encode('oops'),
      'oops',
      ConnectionErrorReason.NotAllowed,
    ],
  ];
  it.each(cases)('%s', async (_name, status, contentType, body, message, reason) => {
    validate.mockResolvedValueOnce({ status, contentType, body });
    connector.next = 'fail';
    const error = await connect().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ConnectException);
    expect(error).toMatchObject({ message, statusCode: status, reason });
    await settle();
    expect(seen).toEqual(['SignalConnectingEvent', 'SignalDisconnectedEvent']);
    // The validate URL is the socket URL with wss turned into https and a longer path. The token
    // travels in the header and must not appear in the query; network and os come from the fakes
    // set up before each test.
    expect(validate.mock.calls[0]).toEqual([
      'https://media.example/rtc/validate?auto_subscribe=1&adaptive_stream=1&protocol=16&sdk=js&version=2.9.6&network=wifi&os=android',
      { Authorization: 'Bearer tok' },
    ]);
  });

  it('raises the GET failure when it differs from the socket failure', async () => {
    const getError = new TypeError('fetch failed');
    validate.mockRejectedValueOnce(getError);
    connector.next = 'fail';
    // Compares by identity: the caller gets the GET's own error object, not a wrapper around it.
    expect(await connect().catch((e: unknown) => e)).toBe(getError);
  });

  it('keeps the socket time-out when the GET times out as well', async () => {
    validate.mockReturnValueOnce(new Promise(() => undefined));
    connector.next = 'hold';
    const connecting = connect().catch((e: unknown) => e);
    // Covers two limits in a row: 10 s for the socket, then another 10 s for the GET, which is
    // given the same connection time-out.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await connecting).toBeInstanceOf(TimeoutException);
  });
});

describe('receiving', () => {
  const userJoined: SignalResponse['message'] = {
    case: 'update',
    value: create(ParticipantUpdateSchema),
  };
  const trickle = (candidateInit: string) => create(TrickleRequestSchema, { candidateInit });
  const moved = (token: string) =>
    create(RoomMovedResponseSchema, { room: { name: 'room-2' }, token });

  // An empty frame is a valid protobuf message that sets no case, so it is logged at info level,
  // unlike the three frames that warn.
  it.each<[string, Uint8Array | string, number]>([
    ['a text frame', 'hello', LogLevel.WARNING],
    ['bytes that do not decode', new Uint8Array([0x0a, 0x05, 0x01]), LogLevel.WARNING],
    ['an unknown case', new Uint8Array([0xaa, 0x01, 0x00]), LogLevel.WARNING],
    ['a message without a case', new Uint8Array(), LogLevel.INFO],
  ])('drops %s with a log line and goes on', async (_name, frame, level) => {
    await connect();
    connector.last.receiveRaw(frame);
    // A good frame right after the bad one proves that dropping it neither ended the connection
    // nor stopped delivery.
    connector.last.receive(userJoined);
    await settle();
    expect(seen.slice(2)).toEqual(['SignalParticipantUpdateEvent']);
    expect(
      log.records.some(
        (r) => r.level === level && /text frame|decode|unknown|not set/.test(r.message),
      ),
    ).toBe(true);
    expect(client.connectionState).toBe(ConnectionState.connected);
  });

  // Each row pairs a server message with the events it must cause. A move with a token reports the
  // new token before the move, so listeners hold it by the time they hear of the new room; an
  // empty token yields the move alone.
  const cases: [string, SignalResponse['message'], string[]][] = [
    [
      'an answer',
      { case: 'answer', value: create(SessionDescriptionSchema, OFFER) },
      ['SignalAnswerEvent'],
    ],
    [
      'a trickle',
      { case: 'trickle', value: trickle('{"candidate":"c","sdpMid":"0","sdpMLineIndex":0}') },
      ['SignalTrickleEvent'],
    ],
    ['a trickle that does not parse', { case: 'trickle', value: trickle('{oops') }, []],
    ['a refreshed token', { case: 'refreshToken', value: 't2' }, ['SignalTokenUpdatedEvent']],
    ['a move without a token', { case: 'roomMoved', value: moved('') }, ['SignalRoomMovedEvent']],
    [
      'a move with a token',
      { case: 'roomMoved', value: moved('t3') },
      ['SignalTokenUpdatedEvent', 'SignalRoomMovedEvent'],
    ],
    [
      'a subscription response',
      {
        case: 'subscriptionResponse',
        value: create(SubscriptionResponseSchema, { trackSid: 'TR' }),
      },
      [],
    ],
    ['a bare pong', { case: 'pong', value: 1n }, []],
  ];
  it.each(cases)('emits for %s what it says', async (_name, message, events) => {
    await connect();
    connector.last.receive(message);
    await settle();
    expect(seen.slice(2)).toEqual(events);
  });
});

describe('pinging', () => {
  it('starts no ping for a ping time-out of 0 and still takes the sid', async () => {
    await connect();
    // The interval of 5 would lead to pings within the minute; the time-out of 0 alone keeps the
    // pinger from starting. The sid is taken from the join response either way.
    join(connector.last, 0, 5);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(connector.last.sentCases()).toEqual([]);
    expect(client.participantSid).toBe('PA_me');
  });

  it('never pings every 0 s', async () => {
    await connect();
    // The time-out of 15 does start the pinger here, so the interval of 0 has to be refused there;
    // a repeating timer of 0 ms would flood the socket.
    join(connector.last, 15, 0);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(connector.last.sentCases()).toEqual([]);
  });

  it('measures the round trip from a pong response and sends it with the next ping', async () => {
    await connect();
    join(connector.last, 15, 5);
    connector.last.receive({
      case: 'pongResp',
      value: create(PongSchema, { lastPingTimestamp: BigInt(Date.now() - 1000) }),
    });
    await vi.advanceTimersByTimeAsync(5_000);
    // Each ping tick sends two requests, the plain ping first and then the one that carries the
    // round trip, so index 1 is the latter.
    const pingReq = connector.last.sent[1]?.message;
    expect(pingReq?.case === 'pingReq' && pingReq.value.rtt).toBe(1000n);
    expect(client.roundTripTime).toBe(1000n);
  });

  it('stops pinging on clean-up', async () => {
    await connect();
    join(connector.last, 15, 5);
    // Comes before the first 5 s interval has passed, so a single sent request would mean the
    // timer outlived the clean-up.
    await client.cleanUp();
    await vi.advanceTimersByTimeAsync(60_000);
    await settle();
    expect(connector.last.sentCases()).toEqual([]);
    expect(seen).not.toContain('SignalDisconnectedEvent');
  });
});

describe('sending', () => {
  it('stamps request ids 1 and 2 into two metadata updates', async () => {
    await connect();
    // The counter starts at 0 and is raised before use, so the first id is 1. The returned id and
    // the one inside the message must agree, since the caller matches the server's answer by it.
    const ids = [0, 1].map(() =>
      client.sendUpdateLocalMetadata(create(UpdateParticipantMetadataSchema, { name: 'n' })),
    );
    expect(ids).toEqual([1, 2]);
    expect(
      connector.last.sent.map(
        (r) => r.message.case === 'updateMetadata' && r.message.value.requestId,
      ),
    ).toEqual([1, 2]);
  });

  it('sends a leave that asks for no reconnect', async () => {
    await connect();
    // Sends the request only; the socket stays open until a clean-up or disposal.
    await client.sendLeave();
    const leave = connector.last.sent[0]?.message;
    expect(
      leave?.case === 'leave' && [leave.value.reason, leave.value.action, leave.value.canReconnect],
    ).toEqual([1, 0, false]);
  });

  it('drops what is sent while a join connect waits for its socket', async () => {
    connector.next = 'hold';
    const connecting = connect();
    await settle();
    // Requests are held only during a resume. During a join they are dropped, so the offer must
    // not turn up once the socket opens.
    client.sendOffer(OFFER);
    const socket = connector.openPending();
    await connecting;
    expect(socket.sentCases()).toEqual([]);
    expect(
      log
        .lines(LogLevel.WARNING)
        .some((l) => l.endsWith('Could not send message, socket not connected')),
    ).toBe(true);
  });

  it('drops every send after dispose with a warning', async () => {
    await connect();
    // Kept before disposal, so the check can show that neither later call reached the socket.
    const socket = connector.last;
    expect(await client.dispose()).toBe(true);
    client.sendMuteTrack('TR', true);
    client.sendIceCandidate(
      { candidate: 'c', sdpMid: '0', sdpMLineIndex: 0 },
      SignalTarget.PUBLISHER,
    );
    expect(socket.sentCases()).toEqual([]);
    expect(log.lines(LogLevel.WARNING).filter((l) => l.endsWith('already disposed'))).toHaveLength(
      2,
    );
    // A second disposal does nothing and says so by returning false.
    expect(await client.dispose()).toBe(false);
  });
});

describe('the connectivity watch', () => {
  it('reports changed lists once each, and stops at dispose', async () => {
    const events: [readonly string[], readonly string[]][] = [];
    client.events.listen((e) => {
      if (e instanceof SignalConnectivityChangedEvent) events.push([e.oldState, e.state]);
    });
    await connect();
    // Equal to the list read during connect, so it causes no event. The next two calls differ from
    // their predecessor, and each event carries the list before it as the old state: wifi to none,
    // then none to mobile and wifi.
    connectivity.set(['wifi']);
    connectivity.set(['none']);
    connectivity.set(['mobile', 'wifi']);
    await settle();
    expect(events).toEqual([
      [['wifi'], ['none']],
      [['none'], ['mobile', 'wifi']],
    ]);
    expect(log.lines(LogLevel.WARNING)).toContain('lost connectivity');
    await client.dispose();
    expect(connectivity.listenerCount).toBe(0);
  });

  it('answers whether the network is there', async () => {
    // An empty list counts as no network. Any kind other than 'none' is enough, as 'vpn' shows,
    // and the answer is read afresh on each call without a connect.
    connectivity.kinds = [];
    expect(await client.networkIsAvailable()).toBe(false);
    connectivity.kinds = ['vpn'];
    expect(await client.networkIsAvailable()).toBe(true);
  });
});
