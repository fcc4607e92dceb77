/*
 * Drives `EnginePeers` through a fake WebRTC binding and a small fake engine, with fake timers so
 * that the 10 s waits and the 10 ms track delay take no real time. A test makes the connections
 * with `create`, then calls the handlers that `EnginePeers` put on them, as WebRTC would. Results
 * are read in three places: `engine.sent` for signal messages, `seen` for engine events and the
 * `steps` mocks for requests to the engine. All of these are rebuilt before each test.
 */
import { create } from '@bufbuild/protobuf';
import { systemClock } from 'qvr_base';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import {
  EngineConnectedEvent,
  EngineIceStateEvent,
  EnginePeerStateUpdatedEvent,
  EngineTrackAddedEvent,
  type EngineEvent,
} from '../internal/engine_events';
import type { IceCandidate, SessionDescription } from '../internal/signal_events';
import { ICEServerSchema, ReconnectReason, SignalTarget } from '../proto';
import { EventsEmitter } from '../support/events_emitter';
import { settle } from 'qvr_base/testing';
import { ClientDisconnectReason, ConnectionState } from '../types/room_enums';
import { connectOptions } from './connect_options';
import { EnginePeers, type PeerEngineSteps, type PeerEngineView } from './engine_peers';
import type { RtcDataChannel, RtcPeerConnection, RtcTrackEvent } from './rtc_binding';
import { FakeBinding, FakeDataChannel } from './rtc_binding_test_support';

/** The engine as its peer connections see it, with what they send to the server written down. */
class FakePeerEngine implements PeerEngineView {
  /**
   * A working emitter and not a mock, because the waits inside `EnginePeers` end through the very
   * events that it emits here.
   */
  readonly events = new EventsEmitter<EngineEvent>();
  readonly connectOptions = connectOptions();
  /**
   * Tests may change this before `create`, which reads it once to decide whether the subscriber
   * gets a data channel handler; the primary flag on state events is read again each time.
   */
  subscriberPrimary = true;
  readonly sent: string[] = [];
  readonly signalClient = {
    connectionState: ConnectionState.connected,
    // Only the target is written down, so the entries prove where a candidate was routed, not what
    // it contained.
    sendIceCandidate: (_: IceCandidate, target: SignalTarget) =>
      void this.sent.push(`ice:${target}`),
    sendOffer: (offer: SessionDescription) => void this.sent.push(`offer:${offer.type}`),
    sendAnswer: (answer: SessionDescription) => void this.sent.push(`answer:${answer.type}`),
  };
  readonly adopted: RtcDataChannel[] = [];
  readonly channels = {
    openPublisherChannels: (pc: RtcPeerConnection) => void pc.createDataChannel('_reliable', {}),
    adoptServerChannel: (channel: RtcDataChannel) => void this.adopted.push(channel),
  };
}

const S = 1_000;
const CONFIGURATION = { sdpSemantics: 'unified-plan' } as const;
let binding: FakeBinding;
let engine: FakePeerEngine;
/**
 * One typed mock for each step, so a step added to `PeerEngineSteps` fails to compile here until
 * the tests supply it.
 */
let steps: { [K in keyof PeerEngineSteps]: Mock<PeerEngineSteps[K]> };
let peers: EnginePeers;
let seen: EngineEvent[];

beforeEach(() => {
  vi.useFakeTimers();
  binding = new FakeBinding();
  engine = new FakePeerEngine();
  steps = {
    peerDown: vi.fn<PeerEngineSteps['peerDown']>(),
    negotiationTimedOut: vi.fn<PeerEngineSteps['negotiationTimedOut']>(),
    negotiate: vi.fn<PeerEngineSteps['negotiate']>(),
  };
  peers = new EnginePeers(binding, systemClock, engine, steps);
  seen = [];
  // Listening starts before a test can create connections, so `seen` holds the events from the
  // first one on.
  engine.events.listen((event) => seen.push(event));
});

afterEach(async () => {
  // Timers and waits are ended while the fake clock is still in place; the real timers come back
  // last.
  peers.dispose();
  await peers.close();
  await engine.events.dispose();
  vi.useRealTimers();
});

/**
 * Only the ids carry meaning. The stream has to be there, because a track event without one is
 * dropped before any event is emitted.
 */
function remoteTrack(id: string): RtcTrackEvent {
  return {
    track: { id } as MediaStreamTrack,
    streams: [{ id: `stream_${id}` } as MediaStream],
    receiver: {} as RTCRtpReceiver,
  };
}

const tracks = () =>
  seen.filter((event) => event instanceof EngineTrackAddedEvent).map((event) => event.track.id);

describe('making the connections', () => {
  it('opens the client channels on the publisher and takes server channels only as primary', () => {
    for (const subscriberPrimary of [true, false]) {
      engine.subscriberPrimary = subscriberPrimary;
      peers.create(CONFIGURATION);
      // Each `create` adds two connections, the publisher first, so the last two belong to this
      // round of the loop.
      const [publisher, subscriber] = binding.pcs.slice(-2);
      expect(publisher?.channels.map((channel) => channel.label)).toEqual(['_reliable']);
      // In the second round the subscriber has no such handler and the optional call does nothing,
      // which is why one `_lossy` remains after both rounds.
      subscriber?.handlers?.onDataChannel?.(new FakeDataChannel('_lossy'));
    }
    expect(engine.adopted.map((channel) => channel.label)).toEqual(['_lossy']);
  });

  it('sends each side its own local candidates and the publisher its offers', async () => {
    peers.create(CONFIGURATION);
    binding.publisher.handlers?.onIceCandidate?.({ candidate: 'a', sdpMid: '0', sdpMLineIndex: 0 });
    binding.subscriber.handlers?.onIceCandidate?.({
      candidate: 'b',
      sdpMid: '0',
      sdpMLineIndex: 0,
    });
    await peers.publisher?.createAndSendOffer();
    expect(engine.sent).toEqual([
      `ice:${SignalTarget.PUBLISHER}`,
      `ice:${SignalTarget.SUBSCRIBER}`,
      'offer:offer',
    ]);
  });

  it("keeps an answer's servers, and the previous ones for an empty list", () => {
    const server = create(ICEServerSchema, { urls: ['stun:one'] });
    // Called only for its effect: it stores the servers that the empty list on the next line must
    // fall back to.
    peers.configurationFor([server], undefined);
    expect(peers.configurationFor([], undefined).iceServers).toEqual([{ urls: ['stun:one'] }]);
  });
});

describe('the connection states', () => {
  // A closed and a disconnected connection share one reason, a failed one has its own, and the
  // `connected` row must ask for no reconnect at all.
  it.each([
    [
      'publisher',
      'failed',
      ClientDisconnectReason.peerConnectionFailed,
      ReconnectReason.RR_PUBLISHER_FAILED,
    ],
    [
      'publisher',
      'closed',
      ClientDisconnectReason.peerConnectionClosed,
      ReconnectReason.RR_PUBLISHER_FAILED,
    ],
    [
      'subscriber',
      'disconnected',
      ClientDisconnectReason.peerConnectionClosed,
      ReconnectReason.RR_SUBSCRIBER_FAILED,
    ],
    ['subscriber', 'connected', undefined, undefined],
  ] as const)('the %s going %s reconnects with %s', async (side, state, reason, wireReason) => {
    peers.create(CONFIGURATION);
    binding[side].moveTo(state);
    await settle();
    const events = seen.filter((event) => event instanceof EnginePeerStateUpdatedEvent);
    // The publisher is primary exactly when the subscriber is not.
    expect(events.map((event) => [event.state, event.isPrimary])).toEqual([
      [state, side === 'subscriber'],
    ]);
    // Comparing the whole call list also catches a second `peerDown` for the same state change.
    expect(steps.peerDown.mock.calls).toEqual(reason ? [[reason, wireReason]] : []);
  });

  it('tells each new ICE state once, with the restarts so far, and notes the server address', async () => {
    peers.create(CONFIGURATION);
    binding.subscriber.stats = new Map([
      ['T', { id: 'T', type: 'transport', timestamp: 0, selectedCandidatePairId: 'P' }],
      ['P', { id: 'P', type: 'candidate-pair', timestamp: 0, remoteCandidateId: 'R' }],
      ['R', { id: 'R', type: 'remote-candidate', timestamp: 0, address: '10.0.0.9', port: 7882 }],
    ]);
    // A resume with the primary up restarts the publisher's ICE and waits for nothing.
    binding.subscriber.connectionState = 'connected';
    await peers.restartIce(true);
    const ice = binding.subscriber.handlers?.onIceConnectionState;
    // The prefixed and the plain spelling both reduce to `checking`, so the second call must
    // produce no event.
    ice?.('RTCIceConnectionStateChecking');
    ice?.('checking');
    ice?.('RTCIceConnectionStateConnected');
    // Reading the stats is asynchronous and not awaited by the handler, so the address is there
    // only after this.
    await settle();
    expect(
      seen
        .filter((event) => event instanceof EngineIceStateEvent)
        .map((event) => [event.state, event.previous, event.isPublisher, event.restarts]),
    ).toEqual([
      ['checking', null, false, 1],
      ['connected', 'checking', false, 1],
    ]);
    expect(peers.connectedServerAddress).toBe('10.0.0.9:7882');
  });
});

describe('waiting for the publisher', () => {
  it('shares one wait, negotiates for it, and ends it when the publisher connects', async () => {
    peers.create(CONFIGURATION);
    const first = peers.ensurePublisherConnected();
    const second = peers.ensurePublisherConnected();
    // Identity is checked, not just equal results: both callers hold the very same promise.
    expect(second).toBe(first);
    expect(steps.negotiate).toHaveBeenCalledOnce();
    binding.publisher.moveTo('connected');
    await expect(first).resolves.toBeUndefined();
  });

  it('fails the wait when the publisher goes down, and after 10 s without it', async () => {
    peers.create(CONFIGURATION);
    const reset = peers.ensurePublisherConnected();
    // The rejection is expected before the publisher is moved, so the promise is never left
    // rejected without a handler.
    const failed = expect(reset).rejects.toMatchObject({ message: 'Publisher connection reset' });
    binding.publisher.moveTo('failed');
    await failed;

    // The failed wait has been cleared by now, so this starts a new one with its own 10 s.
    const slow = peers.ensurePublisherConnected();
    const timedOut = expect(slow).rejects.toMatchObject({ name: 'TimeoutException' });
    await vi.advanceTimersByTimeAsync(10 * S);
    await timedOut;
  });

  it('at a resume, restarts ICE only after a publish and waits 10 s for the primary', async () => {
    peers.create(CONFIGURATION);
    const resuming = peers.restartIce(true);
    const failed = expect(resuming).rejects.toMatchObject({ name: 'MediaConnectException' });
    await vi.advanceTimersByTimeAsync(10 * S);
    await failed;
    expect([binding.publisher.offerOptions, peers.iceRestartCount]).toEqual([
      [{ iceRestart: true }],
      1,
    ]);
    // The flag is set before the wait begins and is still set after the wait has timed out.
    expect(peers.subscriber?.restartingIce).toBe(true);
  });
});

describe('remote tracks', () => {
  it('holds a track that came while connecting until 10 ms after the connect', async () => {
    peers.create(CONFIGURATION);
    engine.signalClient.connectionState = ConnectionState.connecting;
    binding.subscriber.handlers?.onTrack?.(remoteTrack('TR_early'));
    // The state is looked at when a track arrives: `TR_early` stays held although the state
    // changes here, while `TR_late` is skipped for good.
    engine.signalClient.connectionState = ConnectionState.disconnected;
    binding.subscriber.handlers?.onTrack?.(remoteTrack('TR_late'));
    engine.events.emit(new EngineConnectedEvent());
    // The delay counts from the connect event, so at 9 ms nothing may be told and the tenth
    // millisecond releases the track.
    await vi.advanceTimersByTimeAsync(9);
    expect(tracks()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(tracks()).toEqual(['TR_early']);
  });

  it('drops a held track when disposed', async () => {
    peers.create(CONFIGURATION);
    engine.signalClient.connectionState = ConnectionState.reconnecting;
    binding.subscriber.handlers?.onTrack?.(remoteTrack('TR_held'));
    engine.events.emit(new EngineConnectedEvent());
    await settle();
    // The one timer is the 10 ms delay that the connect event started; `dispose` has to cancel it.
    expect(vi.getTimerCount()).toBe(1);
    peers.dispose();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(20);
    expect(tracks()).toEqual([]);
  });
});
