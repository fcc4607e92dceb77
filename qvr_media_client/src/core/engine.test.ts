/*
 * Drives the engine from both ends without a network: a fake web socket plays the signal server, a
 * fake binding plays the peer connections, and the tests compare what the engine sends, does to
 * the connections and emits as events. A connect has a fixed order here: the socket must exist
 * before the join response can be delivered, that response makes the engine build its two peer
 * connections, and the connect resolves only once the primary one is moved to connected.
 * Connector, binding, engine and event list are made anew before each test. Time is faked, so
 * waits of 10 s are run by advancing the clock.
 */
import { create, type MessageInitShape } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from 'qvr_base/testing';
import { Reliability } from '../data_stream/data_stream_types';
import {
  EngineDataPacketReceivedEvent,
  EngineDisconnectedEvent,
  EngineTrackAddedEvent,
  type EngineEvent,
} from '../internal/engine_events';
import {
  AddTrackRequestSchema,
  ClientConfigSetting,
  DataPacket_Kind,
  DataPacketSchema,
  decodeMessage,
  encodeMessage,
  JoinResponseSchema,
  ParticipantInfoSchema,
  SignalTarget,
  TrackInfoSchema,
  UpdateSubscriptionSchema,
  SessionDescriptionSchema,
  TrackPublishedResponseSchema,
  TrickleRequestSchema,
  type DataPacket,
  type SignalRequest,
} from '../proto';
import { captureQvrmLog } from '../support/log_test_support';
import { LogLevel } from '../support/logger';
import { DisconnectReason } from '../types/room_enums';
import { connectOptions, roomOptions } from './connect_options';
import { TestConnectivity, testDeviceInfo } from './device_ports_test_support';
import { Engine } from './engine';
import { iceCandidateToJson } from './ice_candidate_json';
import {
  FakeBinding,
  FakeDataChannel,
  FakeTransceiver,
  EMPTY_SDP,
} from './rtc_binding_test_support';
import { FakeConnector, type FakeSocket } from './web_socket_port_test_support';

const log = captureQvrmLog();
const URL_TEXT = 'wss://media.example';
/**
 * The plain form, which a test can also set directly as a connection's remote description; the
 * line below builds the protobuf message of the same fields, as it arrives over the signal socket.
 */
const OFFER = { type: 'offer', sdp: EMPTY_SDP };
const WIRE_OFFER = create(SessionDescriptionSchema, OFFER);

type JoinFields = MessageInitShape<typeof JoinResponseSchema>;

let connector: FakeConnector;
let binding: FakeBinding;
let engine: Engine;
let seen: EngineEvent[];

beforeEach(() => {
  // The fake clock goes in before the engine exists, so that no timer the engine starts runs on
  // real time. Tests that advance 10 s would otherwise really have to wait for it.
  vi.useFakeTimers();
  connector = new FakeConnector();
  binding = new FakeBinding();
  engine = new Engine({
    signal: {
      connectivity: new TestConnectivity(['wifi']),
      deviceInfo: testDeviceInfo(),
      webSocket: connector,
    },
    rtc: binding,
  });
  seen = [];
  // The listener is attached before any connect, so `seen` also holds the earliest events. Tests
  // that compare whole lists or slices of `names()` depend on that.
  engine.events.listen((event) => seen.push(event));
});

afterEach(async () => {
  // The engine is disposed while the fake clock is still installed, so timers it clears are the
  // fake ones it was given; going back to real timers first would separate the two.
  await engine.dispose();
  vi.useRealTimers();
});

const names = () => seen.map((event) => event.typeName);

/**
 * Looks the socket up at each call instead of keeping it, because a reconnect makes the connector
 * open another one. It is meaningful only after a connect has got as far as the connector, hence
 * the `settle()` before its first use in a test.
 */
function socket(): FakeSocket {
  return connector.last;
}

/** Starts a connect and answers it with a join response; the primary is not connected yet. */
async function startConnect(join: JoinFields = {}): Promise<{ connecting: Promise<void> }> {
  const connecting = engine.connect(URL_TEXT, 'token', connectOptions(), roomOptions());
  // Marks the promise as handled, so a connect that a test leaves pending or lets fail does not
  // end as an unhandled rejection. The original promise is what callers get, and it still rejects
  // for them.
  connecting.catch(() => undefined);
  await settle();
  const response = create(JoinResponseSchema, { subscriberPrimary: true });
  // Copies the defaults of the second message too, not just the fields given in `join`. With
  // `join` = {} it overwrites `subscriberPrimary` with false, which is why the next line sets it
  // again: undefined becomes true, an explicit false stays false. The participant is set
  // afterwards as well, so one given in `join` is replaced.
  Object.assign(response, create(JoinResponseSchema, join));
  response.subscriberPrimary = join.subscriberPrimary ?? true;
  response.participant = create(ParticipantInfoSchema, { sid: 'PA_me', identity: 'me' });
  socket().receive({ case: 'join', value: response });
  await settle();
  // The promise is wrapped in an object because an async function that returns a bare promise
  // waits for it. The connect resolves only after the primary connection is up, which the caller
  // brings about later, so returning it bare would hang.
  return { connecting };
}

/**
 * Completes a connect by moving the primary connection to connected. Only an explicit
 * `subscriberPrimary: false` picks the publisher; left out, it means the subscriber, the same
 * default `startConnect` puts into the join response. The two must agree, or the engine would wait
 * for a connection that never moves.
 */
async function connected(join: JoinFields = {}): Promise<void> {
  const { connecting } = await startConnect(join);
  (join.subscriberPrimary === false ? binding.publisher : binding.subscriber).moveTo('connected');
  await connecting;
}

/**
 * Reads the latest socket only, in sending order; requests that went over an earlier socket are
 * not found after a reconnect.
 */
function sentOf(kind: SignalRequest['message']['case']): SignalRequest['message'][] {
  return socket()
    .sent.map((request) => request.message)
    .filter((message) => message.case === kind);
}

/**
 * Leaves the sequence number unset, since numbering is the engine's task and one of the things
 * tested.
 */
function userPacket(text: string): DataPacket {
  return create(DataPacketSchema, {
    kind: DataPacket_Kind.RELIABLE,
    value: { case: 'user', value: { payload: new TextEncoder().encode(text) } },
  });
}

/**
 * Opens a channel the engine itself made on the publisher, so it works only after the join
 * response. It moves the channel alone; the publisher's connection state has to be moved
 * separately.
 */
function openChannel(label: '_reliable' | '_lossy'): FakeDataChannel {
  const channel = binding.publisher.channels.find((c) => c.label === label);
  if (!channel) throw new Error(`no ${label} channel`);
  channel.moveTo('open');
  return channel;
}

describe('connect', () => {
  it('joins with both connections, "_lossy" made before "_reliable", and is connected twice', async () => {
    const { connecting } = await startConnect();
    expect(binding.pcs).toHaveLength(2);
    expect(binding.publisher.channels.map((channel) => channel.label)).toEqual([
      '_lossy',
      '_reliable',
    ]);
    // The first connected event comes before the join response event, while neither peer
    // connection is up: it stands for the signal connection. The second, checked below, follows
    // the primary peer connection.
    expect(names()).toEqual([
      'EngineConnectingEvent',
      'EngineConnectedEvent',
      'EngineJoinResponseEvent',
    ]);
    binding.subscriber.moveTo('connected');
    await connecting;
    expect(names().slice(3)).toEqual([
      'EngineSubscriberPeerStateUpdatedEvent',
      'EngineConnectedEvent',
    ]);
  });

  // An offer goes out right after the join if the publisher is primary or `fastPublish` is set;
  // either is enough. The enabled codecs are taken over in the same two cases: the first row is
  // sent audio/opus as well, yet ends with an empty list.
  it.each([
    { join: { subscriberPrimary: true, fastPublish: false }, offers: 0, codecs: [] },
    { join: { subscriberPrimary: true, fastPublish: true }, offers: 1, codecs: ['audio/opus'] },
    { join: { subscriberPrimary: false, fastPublish: false }, offers: 1, codecs: ['audio/opus'] },
  ])('after a join of $join: $offers offers', async ({ join, offers, codecs }) => {
    await startConnect({ ...join, enabledPublishCodecs: [{ mime: 'audio/opus' }] });
    // Leaves time for an offer that is not sent at once. In the row with 0 offers it also shows
    // that none follows within these 20 ms.
    await vi.advanceTimersByTimeAsync(20);
    expect(sentOf('offer')).toHaveLength(offers);
    expect(engine.hasPublished).toBe(offers > 0);
    expect(engine.enabledPublishCodecs.map((codec) => codec.mime)).toEqual(codecs);
  });

  // Forced relay turns into the transport policy "relay", whereas DISABLED sets no policy at all,
  // and a join without servers adds no server list. `toEqual` treats a property set to undefined
  // like a missing one, so either form passes.
  it.each([
    {
      name: 'servers and forced relay',
      join: {
        iceServers: [{ urls: ['turn:turn.example'], username: 'u', credential: '' }],
        clientConfiguration: { forceRelay: ClientConfigSetting.ENABLED },
      },
      configuration: {
        sdpSemantics: 'unified-plan',
        iceServers: [{ urls: ['turn:turn.example'], username: 'u' }],
        iceTransportPolicy: 'relay',
      },
    },
    {
      name: 'nothing',
      join: { clientConfiguration: { forceRelay: ClientConfigSetting.DISABLED } },
      configuration: { sdpSemantics: 'unified-plan' },
    },
  ])('builds both connections from a join with $name', async ({ join, configuration }) => {
    await startConnect(join);
    expect(binding.configurations).toEqual([configuration, configuration]);
  });

  // The same 10 s limit guards two stages with different errors: the wait for the join response
  // and, once that is there, the wait for the primary connection. Both end in exactly one
  // disconnected event with the reason joinFailure.
  it.each([
    {
      stage: 'no join response',
      answer: false,
      error: { name: 'ConnectException', message: 'Timed out waiting for SignalJoinResponseEvent' },
    },
    {
      stage: 'no primary connection',
      answer: true,
      error: {
        name: 'MediaConnectException',
        message:
          'Timed out waiting for PeerConnection to connect, please check your network for ice connectivity',
      },
    },
  ])('fails after 10 s with $stage and reports a join failure', async ({ answer, error }) => {
    const connecting = answer
      ? (await startConnect()).connecting
      : engine.connect(URL_TEXT, 'token', connectOptions(), roomOptions());
    // The expectation is attached before the clock moves, because the rejection happens during the
    // advance and needs a handler by then. It is awaited only afterwards; awaiting it here would
    // block the advance that causes the failure.
    const failed = expect(connecting).rejects.toMatchObject(error);
    await vi.advanceTimersByTimeAsync(10_000);
    await failed;
    const disconnected = seen.filter((e) => e instanceof EngineDisconnectedEvent);
    expect(disconnected.map((e) => e.reason)).toEqual([DisconnectReason.joinFailure]);
  });
  it("times the join response from the socket's opening", async () => {
    connector.next = 'hold';
    const connecting = engine.connect(URL_TEXT, 'token', connectOptions(), roomOptions());
    connecting.catch(() => undefined);
    await vi.advanceTimersByTimeAsync(8_000);
    connector.openPending();
    // The join response now comes 8 + 9 = 17 s after the call but only 9 s after the socket
    // opened. A limit of 10 s counted from the call would have run out at 2 s into this step.
    await vi.advanceTimersByTimeAsync(9_000);
    const response = create(JoinResponseSchema, { subscriberPrimary: true });
    response.participant = create(ParticipantInfoSchema, { sid: 'PA_me', identity: 'me' });
    socket().receive({ case: 'join', value: response });
    await settle();
    binding.subscriber.moveTo('connected');
    await expect(connecting).resolves.toBeUndefined();
  });
});

describe('what the server sends', () => {
  it('answers an offer on the subscriber; one before the subscriber exists is only logged', async () => {
    const connecting = engine.connect(URL_TEXT, 'token', connectOptions(), roomOptions());
    connecting.catch(() => undefined);
    await settle();
    socket().receive({ case: 'offer', value: WIRE_OFFER });
    await settle();
    // Compares the end of the line only, as the message is preceded by a prefix that closes with a
    // bracket.
    expect(log.lines(LogLevel.WARNING).some((line) => line.endsWith('] subscriber is null'))).toBe(
      true,
    );
    expect(sentOf('answer')).toEqual([]);

    socket().receive({
      case: 'join',
      value: create(JoinResponseSchema, { subscriberPrimary: true }),
    });
    await settle();
    socket().receive({ case: 'offer', value: WIRE_OFFER });
    await settle();
    expect(binding.subscriber.remoteDescription?.type).toBe('offer');
    expect(binding.subscriber.localDescription?.type).toBe('answer');
    expect(sentOf('answer')).toHaveLength(1);
  });

  it('adds trickled candidates to their target and drops the rest with a warning', async () => {
    const trickle = (candidateInit: string, target: SignalTarget) =>
      socket().receive({
        case: 'trickle',
        value: create(TrickleRequestSchema, { candidateInit, target }),
      });
    const candidate = {
      candidate: 'candidate:1 1 udp 1 10.0.0.1 9 typ host',
      sdpMid: '0',
      sdpMLineIndex: 0,
    };
    const connecting = engine.connect(URL_TEXT, 'token', connectOptions(), roomOptions());
    connecting.catch(() => undefined);
    await settle();
    trickle(iceCandidateToJson(candidate), SignalTarget.SUBSCRIBER);
    await settle();
    expect(log.lines(LogLevel.WARNING)).toContain(
      'Received SignalTrickleEvent but publisher or subscriber was null.',
    );

    socket().receive({
      case: 'join',
      value: create(JoinResponseSchema, { subscriberPrimary: true }),
    });
    await settle();
    // Set directly instead of through an offer, since WebRTC refuses a candidate on a connection
    // that has no remote description yet.
    binding.subscriber.remoteDescription = OFFER;
    trickle(iceCandidateToJson(candidate), SignalTarget.SUBSCRIBER);
    // 7 is used as a target that is neither publisher nor subscriber, and the next line sends JSON
    // that breaks off after the key. Neither may reach a connection or stop the engine, so of
    // three messages one candidate remains.
    trickle(iceCandidateToJson(candidate), 7 as SignalTarget);
    trickle('{"candidate": ', SignalTarget.PUBLISHER);
    await settle();
    expect(binding.subscriber.candidates).toEqual([candidate]);
    expect(binding.publisher.candidates).toEqual([]);
  });

  it("keeps the server's channels by label and ignores one of another label", async () => {
    await connected();
    const open = (label: string) => {
      const channel = new FakeDataChannel(label);
      binding.subscriber.handlers?.onDataChannel?.(channel);
      return channel;
    };
    const first = open('_reliable');
    const lossy = open('_lossy');
    const odd = open('_mystery');
    expect(log.lines(LogLevel.WARNING)).toContain('Unknown DC label: _mystery');
    expect(odd.handlers).toBeUndefined();
    // A second channel with a label already taken replaces the first. The old one must be closed
    // and lose its handlers, or its messages would still reach the engine beside those of the new
    // one.
    const second = open('_reliable');
    expect([engine.channels.reliableSubscriber, engine.channels.lossySubscriber]).toEqual([
      second,
      lossy,
    ]);
    expect([first.closed, first.handlers]).toEqual([true, undefined]);

    second.handlers?.onMessage?.(
      encodeMessage(
        DataPacketSchema,
        create(DataPacketSchema, {
          kind: DataPacket_Kind.RELIABLE,
          participantIdentity: 'bob',
          participantSid: 'PA_bob',
          sequence: 1,
          value: { case: 'user', value: { payload: new TextEncoder().encode('hi') } },
        }),
      ),
    );
    // Three bytes with the continuation bit set form a varint that never ends, so they cannot be
    // decoded as a packet. Like the text message after them they must yield no event and must not
    // throw, which leaves bob's packet as the only one reported.
    second.handlers?.onMessage?.(new Uint8Array([0xff, 0xff, 0xff]));
    second.handlers?.onMessage?.('text');
    await settle();
    const packets = seen.filter((e) => e instanceof EngineDataPacketReceivedEvent);
    expect(packets.map((e) => e.identity)).toEqual(['bob']);
    expect(log.lines(LogLevel.WARNING)).toContain('Data message is not binary');
  });

  it('reports a remote track with its first stream; one without a stream is dropped', async () => {
    await connected();
    const track = { id: 'TR_voice' } as MediaStreamTrack;
    const receiver = { track } as RTCRtpReceiver;
    // Without a stream the track is logged as severe and dropped. The same track sent again with
    // one is reported, so the drop does not block a later attempt.
    binding.subscriber.handlers?.onTrack?.({ track, streams: [], receiver });
    binding.subscriber.handlers?.onTrack?.({
      track,
      streams: [{ id: 'PA_bob|TR_voice' } as MediaStream],
      receiver,
    });
    await settle();
    const added = seen.filter((e) => e instanceof EngineTrackAddedEvent);
    expect(added.map((e) => [e.track.id, e.stream.id])).toEqual([['TR_voice', 'PA_bob|TR_voice']]);
    expect(log.lines(LogLevel.SEVERE)).toContain('received track without mediastream');
  });
});

describe('a remote track while the signal reconnects', () => {
  it('is reported 10 ms after the next connected event', async () => {
    await connected();
    // Makes the next socket stay pending until `openPending`, which keeps the signal client in its
    // reconnecting state for as long as the test needs.
    connector.next = 'hold';
    // The signal socket comes back for the same session, as a resume opens it.
    const again = engine.signalClient.connect(URL_TEXT, 'token', connectOptions(), roomOptions(), {
      reconnect: true,
    });
    await settle();
    const track = { id: 'TR_early' } as MediaStreamTrack;
    binding.subscriber.handlers?.onTrack?.({
      track,
      streams: [{ id: 'PA_bob|TR_early' } as MediaStream],
      receiver: { track } as RTCRtpReceiver,
    });
    await vi.advanceTimersByTimeAsync(1_000);
    const added = () => seen.filter((e) => e instanceof EngineTrackAddedEvent);
    expect(added()).toEqual([]);
    connector.openPending();
    await again;
    // Checks both sides of the delay: nothing after 9 ms, the track after 1 more. The second spent
    // reconnecting before does not count towards the 10 ms.
    await vi.advanceTimersByTimeAsync(9);
    expect(added()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(added().map((e) => e.track.id)).toEqual(['TR_early']);
  });
});

describe('sending data packets', () => {
  it('numbers reliable packets 1, 2, 3 and gives lossy ones none', async () => {
    // With the publisher as primary it is already connected, so sending needs no negotiation first
    // and the awaited sends below can finish once the channels are open.
    await connected({ subscriberPrimary: false });
    const reliable = openChannel('_reliable');
    const lossy = openChannel('_lossy');
    for (const text of ['a', 'b', 'c']) await engine.sendDataPacket(userPacket(text));
    await engine.sendDataPacket(userPacket('d'), Reliability.lossy);
    const sequences = (channel: FakeDataChannel) =>
      channel.sent.map((bytes) => decodeMessage(DataPacketSchema, bytes).sequence);
    expect(sequences(reliable)).toEqual([1, 2, 3]);
    // 0 is what protobuf decodes for a number that was not set, so the lossy packet took none from
    // the count of the reliable ones.
    expect(sequences(lossy)).toEqual([0]);
    // The channel passed everything on, so nothing stays buffered.
    expect(engine.channels.reliableBuffer.isEmpty).toBe(true);
  });

  it('only buffers a reliable packet while reconnecting and drops a lossy one', async () => {
    await connected({ subscriberPrimary: false });
    const reliable = openChannel('_reliable');
    const lossy = openChannel('_lossy');
    engine.isReconnecting = true;
    // The send resolves although nothing goes out, and the packet already has its number when it
    // is buffered, as the sequence 1 below shows. The lossy send resolves too but leaves no trace.
    await engine.sendDataPacket(userPacket('held'));
    await engine.sendDataPacket(userPacket('gone'), Reliability.lossy);
    expect([reliable.sent, lossy.sent]).toEqual([[], []]);
    expect(engine.channels.reliableBuffer.getAll().map((packet) => packet.sequence)).toEqual([1]);
  });

  it('fails when the channel of the reliability is missing', async () => {
    await connected({ subscriberPrimary: false });
    engine.channels.lossyPublisher = undefined;
    await expect(engine.sendDataPacket(userPacket('x'), Reliability.lossy)).rejects.toMatchObject({
      name: 'UnexpectedStateException',
      message: 'Data channel for lossy is null',
    });
  });

  it('with a primary subscriber, negotiates the publisher and waits for it and its channel', async () => {
    await connected();
    // Not awaited, because the send cannot finish yet: it first triggers the publisher's offer,
    // then waits for that connection and then for the channel to open. The steps below supply
    // these in turn.
    const sending = engine.sendDataPacket(userPacket('late'));
    await vi.advanceTimersByTimeAsync(20);
    expect(sentOf('offer')).toHaveLength(1);
    binding.publisher.moveTo('connected');
    await settle();
    const reliable = openChannel('_reliable');
    await sending;
    expect(reliable.sent).toHaveLength(1);
  });

  it('fails a wait for the publisher when its connection drops', async () => {
    await connected();
    const sending = engine.sendDataPacket(userPacket('never'));
    const failed = expect(sending).rejects.toMatchObject({
      name: 'ConnectException',
      message: 'Publisher connection reset',
    });
    // Lets the send reach its wait before the connection fails. The failure must end that wait at
    // once; no time is advanced here, so it does not depend on a timeout.
    await settle();
    binding.publisher.moveTo('failed');
    await failed;
  });
});

describe('publishing', () => {
  it('takes the published answer for its own cid only and fails after 10 s without one', async () => {
    await connected();
    const published = engine.addTrack(create(AddTrackRequestSchema, { cid: 'cid_mic' }));
    await settle();
    expect(sentOf('addTrack')).toHaveLength(1);
    const answer = (cid: string, sid: string) =>
      socket().receive({
        case: 'trackPublished',
        value: create(TrackPublishedResponseSchema, {
          cid,
          track: create(TrackInfoSchema, { sid }),
        }),
      });
    // Several publishes can be under way, so an answer with another cid must not resolve this one.
    // If it did, the sid below would be TR_other.
    answer('cid_other', 'TR_other');
    await settle();
    answer('cid_mic', 'TR_mic');
    expect((await published).sid).toBe('TR_mic');

    const unanswered = engine.addTrack(create(AddTrackRequestSchema, { cid: 'cid_cam' }));
    const failed = expect(unanswered).rejects.toMatchObject({
      name: 'TrackPublishException',
      message: 'Failed to publish track',
    });
    await vi.advanceTimersByTimeAsync(9_999);
    // An answer for another cid 1 ms before the limit neither resolves the wait nor extends it:
    // 9,999 + 1 ms still gives the failure at 10 s.
    answer('cid_other', 'TR_other');
    await vi.advanceTimersByTimeAsync(1);
    await failed;
  });

  it('adds a send-only transceiver for a track, and none without a publisher', async () => {
    const track = { mediaStreamTrack: { kind: 'audio', id: 'mic' } } as unknown as Parameters<
      Engine['peers']['createTransceiverRTCRtpSender']
    >[0];
    // Before the join there is no publisher, and the method throws straight away instead of
    // returning a rejected promise, hence the wrapping function and `toThrow`.
    expect(() => engine.peers.createTransceiverRTCRtpSender(track, {} as never, [])).toThrow(
      expect.objectContaining({
        name: 'UnexpectedConnectionState',
        message: 'publisher is closed',
      }),
    );
    await connected();
    engine.peers.createTransceiverRTCRtpSender(track, {} as never, [{ maxBitrate: 32_000 }]);
    const [transceiver] = binding.publisher.transceivers;
    expect([transceiver?.kind, transceiver?.init]).toEqual([
      'audio',
      { direction: 'sendonly', sendEncodings: [{ maxBitrate: 32_000 }] },
    ]);
  });

  it('orders the codec preferences and only logs a refusal', () => {
    // PCMU stands first so that the reordering shows. The preferred codec moves to the front and
    // the other one stays behind it as a choice for the negotiation, instead of being removed.
    binding.capabilities.audio = [
      { mimeType: 'audio/PCMU', clockRate: 8000 },
      { mimeType: 'audio/opus', clockRate: 48000, channels: 2 },
    ];
    const transceiver = new FakeTransceiver(null, 'audio', { direction: 'sendonly' });
    engine.peers.setPreferredCodec(transceiver, 'audio', 'opus');
    expect(transceiver.preferences?.map((codec) => codec.mimeType)).toEqual([
      'audio/opus',
      'audio/PCMU',
    ]);
    transceiver.refusal = new Error('InvalidModificationError');
    // Called without a guard, so an exception passed on by the method would fail the test: a
    // refused preference must not stop the publishing.
    engine.peers.setPreferredCodec(transceiver, 'audio', 'opus');
    expect(log.lines(LogLevel.WARNING)).toContain(
      'setCodecPreferences failed: Error: InvalidModificationError',
    );
  });
});

describe('sync state', () => {
  const subscription = () => create(UpdateSubscriptionSchema, { subscribe: true });

  // Takes the first sync state sent over the current socket. The check of `case` also narrows the
  // message's type, which makes the fields of `value` available to the callers.
  function syncState() {
    const [message] = sentOf('syncState');
    if (message?.case !== 'syncState') throw new Error('no sync state was sent');
    return message.value;
  }

  it('carries neither answer nor offer without a subscriber', async () => {
    const connecting = engine.connect(URL_TEXT, 'token', connectOptions(), roomOptions());
    connecting.catch(() => undefined);
    await settle();
    // The join has not been answered, so there is no subscriber to take descriptions from. The
    // message is sent all the same, with both left out and the disabled track sids kept.
    engine.sendSyncState(subscription(), [], ['TR_off']);
    const state = syncState();
    expect([state.answer, state.offer, state.trackSidsDisabled]).toEqual([
      undefined,
      undefined,
      ['TR_off'],
    ]);
  });

  it("carries the subscriber's descriptions, the channels with ids and what was received", async () => {
    await connected();
    // Gives the subscriber both descriptions: the offer as its remote one and the engine's reply
    // as its local one. The sync state reports them by these types, answer and offer.
    socket().receive({ case: 'offer', value: WIRE_OFFER });
    await settle();
    const server = new FakeDataChannel('_reliable');
    binding.subscriber.handlers?.onDataChannel?.(server);
    server.handlers?.onMessage?.(
      encodeMessage(
        DataPacketSchema,
        create(DataPacketSchema, {
          kind: DataPacket_Kind.RELIABLE,
          participantSid: 'PA_bob',
          sequence: 4,
          value: { case: 'user', value: {} },
        }),
      ),
    );
    // Relies on the order in which the engine makes the channels, "_lossy" first; swapped, the id
    // would go to the wrong one.
    const [lossy, reliable] = binding.publisher.channels;
    if (!lossy || !reliable) throw new Error('the publisher has no channels');
    // Only this channel gets an id, so only it is listed in the sync state; the lossy one, still
    // without an id, is left out.
    reliable.id = 1;
    engine.sendSyncState(subscription(), [], []);
    const state = syncState();
    expect([state.answer?.type, state.offer?.type]).toEqual(['answer', 'offer']);
    expect(state.dataChannels.map((info) => [info.label, info.id])).toEqual([['_reliable', 1]]);
    expect(state.datachannelReceiveStates.map((s) => [s.publisherSid, s.lastSeq])).toEqual([
      ['PA_bob', 4],
    ]);
  });
});

describe('disconnect', () => {
  it('with the signal connection up, only sends the leave', async () => {
    await connected();
    // While the signal connection is up, the engine just tells the server and leaves the peer
    // connections open. It reports no disconnect of its own at this point.
    await engine.disconnect();
    await settle();
    expect(sentOf('leave')).toHaveLength(1);
    expect(names()).not.toContain('EngineDisconnectedEvent');
    expect(binding.publisher.closed).toBe(false);
  });

  it('without it, closes both connections and reports the reason', async () => {
    await connected();
    // Ends the signal socket first, which sends the disconnect down its other path: there is no
    // server to tell, so the engine cleans up by itself. The single event expected below means
    // that the socket's end alone adds no disconnected event.
    socket().end();
    await settle();
    await engine.disconnect(DisconnectReason.roomDeleted);
    await settle();
    expect([binding.publisher.closed, binding.subscriber.closed]).toEqual([true, true]);
    const disconnected = seen.filter((e) => e instanceof EngineDisconnectedEvent);
    expect(disconnected.map((e) => e.reason)).toEqual([DisconnectReason.roomDeleted]);
    expect(engine.publisher).toBeUndefined();
  });
});
