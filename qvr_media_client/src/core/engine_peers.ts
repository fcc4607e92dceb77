/*
 * Owns the engine's publisher and subscriber connections and turns their callbacks into signal
 * messages, engine events and requests back to the engine. `create` has to run first; without the
 * transports, the other methods warn, return or throw. A state change is emitted as an event and
 * then, when the connection is down, passed on through `peerDown`. The waits for a connection
 * listen for those same events on the engine's emitter. A publisher wait can also be ended early
 * by `resetPublisherWaits`, which runs when the publisher goes down and at `close`.
 */
import {
  EngineConnectedEvent,
  EngineIceStateEvent,
  EnginePeerStateUpdatedEvent,
  EnginePublisherPeerStateUpdatedEvent,
  EngineSubscriberPeerStateUpdatedEvent,
  EngineTrackAddedEvent,
  type EngineEvent,
} from '../internal/engine_events';
import type { SessionDescription, SignalTrickleEvent } from '../internal/signal_events';
import { ReconnectReason, SignalTarget, type ClientConfiguration, type ICEServer } from '../proto';
import { Completer, type Clock, type Release } from 'qvr_base';
import type { EventsEmitter } from '../support/events_emitter';
import { logger } from '../support/logger';
import type { LocalTrack } from '../track/local_track';
import { VideoPublishOptions, type AudioPublishOptions } from '../track/options';
import {
  ConnectException,
  MediaConnectException,
  UnexpectedConnectionState,
} from '../types/exceptions';
import {
  ClientDisconnectReason,
  ConnectionErrorReason,
  ConnectionState,
} from '../types/room_enums';
import { objectId } from '../utils/object_id';
import { orderCodecPreferences } from './codec_preferences';
import type { ConnectOptions } from './connect_options';
import { connectedAddressOf } from './connected_address';
import type { EngineDataChannels } from './engine_data_channels';
import type {
  RtcBinding,
  RtcConfigurationMap,
  RtcDataChannel,
  RtcIceServerMap,
  RtcMediaKind,
  RtcPeerConnection,
  RtcPeerConnectionState,
  RtcRtpSender,
  RtcRtpTransceiver,
  RtcTrackEvent,
} from './rtc_binding';
import { buildRtcConfiguration, iceServersFromWire } from './rtc_configuration';
import { sdpForLog } from './sdp_log';
import type { SignalClient } from './signal_client';
import { Transport } from './transport';

/**
 * Limits each wait of `ensurePublisherConnected`; when it runs out, the callers get the emitter's
 * own time-out error.
 */
const PUBLISHER_CONNECT_TIMEOUT_MS = 10_000;
/** How long a resume waits for the primary connection; not one of the connect options. */
const RESUME_PRIMARY_TIMEOUT_MS = 10_000;
/** A remote track that came while connecting is reported this long after the connect. */
const TRACK_AFTER_CONNECT_MS = 10;

/**
 * `disconnected` counts as down although WebRTC may recover from it by itself, so even a short
 * loss fails the publisher waits.
 */
function isDown(state: RtcPeerConnectionState): boolean {
  return state === 'closed' || state === 'failed' || state === 'disconnected';
}

/** What the peer connections read of the engine that owns them, each time they need it. */
export interface PeerEngineView {
  /**
   * Narrowed to what is used here, so a test can pass a small object instead of a whole engine.
   */
  readonly events: Pick<EventsEmitter<EngineEvent>, 'emit' | 'on' | 'waitFor'>;
  readonly signalClient: Pick<
    SignalClient,
    'connectionState' | 'sendIceCandidate' | 'sendOffer' | 'sendAnswer'
  >;
  readonly channels: Pick<EngineDataChannels, 'openPublisherChannels' | 'adoptServerChannel'>;
  readonly connectOptions: ConnectOptions;
  /**
   * Read again at each use, except that `create` fixes from it whether the subscriber accepts data
   * channels.
   */
  readonly subscriberPrimary: boolean;
}

/** What the peer connections ask the engine to do. */
export interface PeerEngineSteps {
  /** A connection closed or failed: the engine reconnects. */
  peerDown(reason: ClientDisconnectReason, reconnectReason: ReconnectReason): void;
  /** The publisher's offer went unanswered too long. */
  negotiationTimedOut(): void;
  /** Asks the publisher for a new offer. */
  negotiate(): void;
}

/**
 * The engine's two peer connections: the publisher (local media, the client's data channels)
 * and the subscriber (the server's offers, remote media, the server's data channels), their ICE
 * and connection states, and the waits for them to connect.
 */
export class EnginePeers {
  /**
   * Both transports are undefined until `create` and again after `close`.
   */
  publisher: Transport | undefined;
  subscriber: Transport | undefined;
  /** "address:port" of the remote candidate in use; only logged. */
  connectedServerAddress: string | null = null;
  /**
   * The last list that was not empty; `configurationFor` replaces it as a whole and never merges.
   */
  iceServers: RtcIceServerMap[] = [];
  /** Resumes that restarted ICE; told with each ICE state. */
  iceRestartCount = 0;
  /**
   * The wait that concurrent callers share, or undefined when none is running.
   */
  private publisherWait: Promise<void> | undefined;
  /**
   * One entry for each running publisher wait. These completers can only fail, which is how a
   * reset gets ahead of the time-out.
   */
  private readonly publisherResets = new Set<Completer<never>>();
  /**
   * The last ICE state told for each side, in its short lower-case form; null means none since
   * `create`.
   */
  private readonly iceStates: { publisher: string | null; subscriber: string | null } = {
    publisher: null,
    subscriber: null,
  };
  /**
   * Cancels the 10 ms delays that have started and not yet fired.
   */
  private readonly trackTimers = new Set<Release>();

  constructor(
    private readonly rtc: RtcBinding,
    private readonly clock: Clock,
    private readonly engine: PeerEngineView,
    private readonly steps: PeerEngineSteps,
  ) {}

  /** The connection the server's media and data come over first. */
  get primary(): Transport | undefined {
    // Undefined before `create`; `restartIce` then treats the primary as not connected.
    return this.engine.subscriberPrimary ? this.subscriber : this.publisher;
  }

  /** The configuration for an answer's servers; an empty list keeps the previous servers. */
  configurationFor(
    servers: readonly ICEServer[],
    clientConfiguration: ClientConfiguration | undefined,
  ): RtcConfigurationMap {
    const fromWire = iceServersFromWire(servers);
    // The converted list decides. After `[stun:one]`, an empty list leaves `stun:one` in place and
    // the configuration is built from it again.
    if (fromWire.length > 0) this.iceServers = fromWire;
    return buildRtcConfiguration(this.iceServers, clientConfiguration);
  }

  /** Makes both connections, their handlers and the client's data channels. */
  create(configuration: RtcConfigurationMap): void {
    const { engine } = this;
    const publisher = Transport.create(this.rtc, engine.connectOptions, configuration, this.clock);
    const subscriber = Transport.create(this.rtc, engine.connectOptions, configuration, this.clock);
    this.publisher = publisher;
    this.subscriber = subscriber;
    // A new connection starts with no known state. If an old `checking` stayed here, the first
    // `checking` of the new connection would be taken for a repeat and not told.
    this.iceStates.publisher = null;
    this.iceStates.subscriber = null;
    publisher.pc.setHandlers({
      onIceCandidate: (candidate) => {
        logger.fine('publisher onIceCandidate');
        // The target tells the server which of the two connections the candidate belongs to; both
        // use the same signal channel.
        engine.signalClient.sendIceCandidate(candidate, SignalTarget.PUBLISHER);
      },
      // Passes the connection that reported and not the current field, so a later `create` can't
      // make the stats come from a different one.
      onIceConnectionState: (state) => this.onIceState(publisher.pc, true, state),
      onConnectionState: (state) => this.onPublisherState(state),
    });
    subscriber.pc.setHandlers({
      onIceCandidate: (candidate) => {
        logger.fine('subscriber onIceCandidate');
        engine.signalClient.sendIceCandidate(candidate, SignalTarget.SUBSCRIBER);
      },
      onIceConnectionState: (state) => this.onIceState(subscriber.pc, false, state),
      onConnectionState: (state) => this.onSubscriberState(state),
      // The server opens its data channels only towards a primary subscriber.
      ...(engine.subscriberPrimary
        ? {
            // Without a primary subscriber the property is left out altogether, and the connection
            // gets no data channel handler.
            onDataChannel: (channel: RtcDataChannel) => engine.channels.adoptServerChannel(channel),
          }
        : {}),
      onTrack: (event) => this.onRemoteTrack(event),
      onRemoveTrack: (trackId) => logger.fine(`[WebRTC] ${trackId} pc.onRemoveTrack`),
    });
    publisher.onOffer = (offer) => {
      logger.fine('publisher onOffer');
      logger.finer(() => `sdp: ${sdpForLog(offer.sdp)}`);
      engine.signalClient.sendOffer(offer);
    };
    // Only the publisher makes offers, so only it can wait in vain for an answer; the subscriber
    // answers the server's.
    publisher.onNegotiationTimeout = () => this.steps.negotiationTimedOut();
    // Opened here, before `create` returns and thus before any offer, so that the first offer
    // already covers the data channels.
    engine.channels.openPublisherChannels(publisher.pc);
  }

  /**
   * Does nothing before `create`. In WebRTC, new ICE servers count from the next gathering of
   * candidates, so at a resume this belongs before the ICE restart.
   */
  setConfiguration(configuration: RtcConfigurationMap): void {
    this.publisher?.pc.setConfiguration(configuration);
    this.subscriber?.pc.setConfiguration(configuration);
  }

  /** Answers the server's offer on the subscriber. */
  async answerOffer(sd: SessionDescription): Promise<void> {
    // Kept in a local because `close` may clear the field while the awaits below are pending.
    const subscriber = this.subscriber;
    if (!subscriber) {
      logger.warning(`[${objectId(this)}] subscriber is null`);
      return;
    }
    logger.fine(
      `[${objectId(this)}] Received server offer(type: ${sd.type}, ${subscriber.pc.signalingState})`,
    );
    logger.finer(() => `sdp: ${sdpForLog(sd.sdp)}`);
    // The offer has to be in place before an answer can be made. This is outside the `try`: a
    // refused offer rejects to the caller, while a failure further down is only logged.
    await subscriber.setRemoteDescription(sd);
    try {
      const answer = await subscriber.pc.createAnswer();
      logger.fine('Created answer');
      logger.finer(() => `sdp: ${sdpForLog(answer.sdp)}`);
      // The answer goes to the server only after it has been accepted locally, so a failure here
      // sends nothing.
      await subscriber.pc.setLocalDescription(answer);
      this.engine.signalClient.sendAnswer(answer);
    } catch (error) {
      logger.severe(`[${objectId(this)}] Failed to createAnswer()`, error);
    }
  }

  /** The server's answer to the publisher's offer. */
  async acceptAnswer(sd: SessionDescription): Promise<void> {
    // An answer that comes after `close` is dropped without a word.
    if (!this.publisher) return;
    logger.fine(`received answer (type: ${sd.type})`);
    logger.finer(() => `sdp: ${sdpForLog(sd.sdp)}`);
    await this.publisher.setRemoteDescription(sd);
  }

  async addRemoteCandidate(event: SignalTrickleEvent): Promise<void> {
    // Asks for both connections although a candidate concerns one, so candidates that come before
    // `create` or during `close` are dropped.
    if (!this.publisher || !this.subscriber) {
      logger.warning(`Received ${event.typeName} but publisher or subscriber was null.`);
      return;
    }
    logger.fine(`got ICE candidate from peer (target: ${event.target})`);
    if (event.target === SignalTarget.SUBSCRIBER) {
      await this.subscriber.addIceCandidate(event.candidate);
    } else if (event.target === SignalTarget.PUBLISHER) {
      await this.publisher.addIceCandidate(event.candidate);
    }
  }

  /** A send-only transceiver on the publisher for a local track. */
  createTransceiverRTCRtpSender(
    track: LocalTrack,
    publishOptions: AudioPublishOptions | VideoPublishOptions,
    encodings: readonly RTCRtpEncodingParameters[],
  ): RtcRtpTransceiver {
    const publisher = this.publisher;
    if (!publisher) throw new UnexpectedConnectionState('publisher is closed');
    const isVideo = track.mediaStreamTrack.kind === 'video';
    // The codec is noted on the track only for video with video options; audio leaves
    // `track.codec` as it was.
    if (isVideo && publishOptions instanceof VideoPublishOptions) {
      track.codec = publishOptions.videoCodec;
    }
    // Media comes in on the subscriber, hence send-only. Each kind other than `video` is added as
    // audio.
    return publisher.pc.addTransceiver(track.mediaStreamTrack, isVideo ? 'video' : 'audio', {
      direction: 'sendonly',
      sendEncodings: encodings,
    });
  }

  /** A send-only video transceiver for one more codec of a simulcast track; answers its sender. */
  createSimulcastTransceiverSender(
    mediaTrack: MediaStreamTrack,
    encodings: readonly RTCRtpEncodingParameters[],
    codec: string,
  ): RtcRtpSender {
    const publisher = this.publisher;
    if (!publisher) throw new Error('publisher is closed');
    // The same media track gets a further transceiver, so this codec has a sender and encodings of
    // its own.
    const transceiver = publisher.pc.addTransceiver(mediaTrack, 'video', {
      direction: 'sendonly',
      sendEncodings: encodings,
    });
    // Codec preferences take effect when an offer is made, so they are set before the caller can
    // start the next negotiation.
    this.setPreferredCodec(transceiver, 'video', codec);
    return transceiver.sender;
  }

  /** Orders the transceiver's codecs for `codec`; a refusal leaves its defaults. */
  setPreferredCodec(transceiver: RtcRtpTransceiver, kind: RtcMediaKind, codec: string): void {
    try {
      const capabilities = this.rtc.getRtpReceiverCapabilities(kind);
      logger.fine(() => `get capabilities ${JSON.stringify(capabilities)}`);
      transceiver.setCodecPreferences(orderCodecPreferences(capabilities, codec));
    } catch (error) {
      logger.warning(`setCodecPreferences failed: ${String(error)}`, error);
    }
  }

  /** Resolves once the publisher is connected; concurrent callers share one wait. */
  ensurePublisherConnected(): Promise<void> {
    // The method is not `async`, since that would wrap the promise and give each caller a
    // different one.
    if (this.publisherWait) return this.publisherWait;
    // `waitForPublisher` runs up to its first await right here, so `negotiate` is called before
    // `publisherWait` is set. A `negotiate` that called back synchronously would start a second
    // wait.
    const wait: Promise<void> = this.waitForPublisher().finally(() => {
      // Runs in a later microtask, when the field below has been set even for a publisher that was
      // already connected. It clears only its own wait, after success and failure alike.
      if (this.publisherWait === wait) this.publisherWait = undefined;
    });
    this.publisherWait = wait;
    return wait;
  }

  /**
   * At a resume: restarts the publisher's ICE when it has published, then waits until the
   * primary connection is up again.
   */
  async restartIce(hasPublished: boolean): Promise<void> {
    const publisher = this.publisher;
    if (hasPublished && publisher) {
      logger.fine('resumeConnection: negotiating publisher...');
      // Counted before the offer, so the ICE states that the restart brings about already carry
      // the new number.
      this.iceRestartCount += 1;
      await publisher.createAndSendOffer({ iceRestart: true });
    }
    // Read after the offer has been awaited, because the primary may have come back meanwhile.
    const primaryConnected = this.primary?.pc.connectionState === 'connected';
    logger.fine(`resumeConnection: primary is connected: ${primaryConnected}`);
    if (primaryConnected) return;
    // Set on the subscriber even when the publisher is the primary.
    if (this.subscriber) this.subscriber.restartingIce = true;
    logger.fine('resumeConnection: Waiting for primary to connect...');
    // No await lies between the check above and this subscription, so a connect can't slip through
    // unseen.
    await this.engine.events.waitFor(EnginePeerStateUpdatedEvent, RESUME_PRIMARY_TIMEOUT_MS, {
      // Events of both connections arrive here. With a primary subscriber, a publisher that
      // connects has `isPrimary` false and does not end the wait.
      filter: (event) => event.isPrimary && event.state === 'connected',
      onTimeout: () => {
        throw new MediaConnectException(
          'resumeConnection: Timed out waiting for EnginePeerStateUpdatedEvent',
        );
      },
    });
    logger.fine('resumeConnection: primary connected');
  }

  /** Fails the waits for the publisher: it is gone or going. */
  resetPublisherWaits(): void {
    for (const reset of this.publisherResets) {
      reset.completeError(
        new ConnectException('Publisher connection reset', ConnectionErrorReason.InternalError),
      );
    }
    // The failed waits also remove their own entries, but only later; clearing now keeps a second
    // reset from failing them twice.
    this.publisherResets.clear();
  }

  /** Closes both connections, the publisher first. */
  async close(): Promise<void> {
    // Comes first, so callers blocked on the publisher fail at once and don't sit out their 10 s.
    this.resetPublisherWaits();
    await this.publisher?.dispose();
    this.publisher = undefined;
    await this.subscriber?.dispose();
    this.subscriber = undefined;
  }

  /** Drops the remote tracks still held back for a connect. */
  dispose(): void {
    for (const cancel of this.trackTimers) cancel();
    this.trackTimers.clear();
  }

  private onRemoteTrack(event: RtcTrackEvent): void {
    logger.fine('[WebRTC] pc.onTrack');
    // Only the first stream counts; a track that belongs to no stream is logged and never told.
    const stream = event.streams[0];
    if (!stream) {
      logger.severe('received track without mediastream');
      return;
    }
    const { events } = this.engine;
    // A function, so the event is built only when it is really emitted.
    const added = () => new EngineTrackAddedEvent(event.track, stream, event.receiver);
    // Read once, on arrival: a track that is held back is not judged again when the state changes
    // later.
    const state = this.engine.signalClient.connectionState;
    if (state === ConnectionState.connecting || state === ConnectionState.reconnecting) {
      const stop = events.on(EngineConnectedEvent, async () => {
        // Ends the subscription before anything is scheduled, so a later connect event does not
        // tell the same track twice.
        await stop();
        const timer = this.clock.schedule(TRACK_AFTER_CONNECT_MS, () => {
          this.trackTimers.delete(timer);
          events.emit(added());
        });
        this.trackTimers.add(timer);
      });
    } else if (state === ConnectionState.disconnected) {
      logger.warning('skipping incoming track after Room disconnected');
    } else {
      events.emit(added());
    }
  }

  private onIceState(pc: RtcPeerConnection, isPublisher: boolean, raw: string): void {
    const side = isPublisher ? 'publisher' : 'subscriber';
    logger.fine(`${side} iceConnectionState: ${raw}`);
    // Both spellings become one: `RTCIceConnectionStateChecking` and `checking` give `checking`.
    const state = raw.replace(/^RTCIceConnectionState/, '').toLowerCase();
    const previous = this.iceStates[side];
    // Repeats are not told. `checking`, `checking`, `connected` yields two events, with previous
    // states null and `checking`.
    if (state !== previous) {
      this.iceStates[side] = state;
      this.engine.events.emit(
        new EngineIceStateEvent(state, previous, isPublisher, this.iceRestartCount),
      );
    }
    // Outside the check for repeats, so each `connected` report looks the address up again. It
    // need not be awaited, as the lookup catches its own errors.
    if (state === 'connected') void this.lookUpConnectedAddress(pc);
  }

  private async lookUpConnectedAddress(pc: RtcPeerConnection): Promise<void> {
    try {
      const address = connectedAddressOf(await pc.getStats());
      logger.fine(`Connected address: ${address}`);
      this.connectedServerAddress = address;
    } catch (error) {
      // The earlier address stays, since a failed lookup affects nothing but the log.
      logger.warning(`could not get connected server address ${String(error)}`);
    }
  }

  private onPublisherState(state: RtcPeerConnectionState): void {
    // The waits fail before the event goes out, so a listener that asks for the publisher can't be
    // caught by this reset.
    if (isDown(state)) this.resetPublisherWaits();
    this.engine.events.emit(
      new EnginePublisherPeerStateUpdatedEvent(state, !this.engine.subscriberPrimary),
    );
    logger.fine(`publisher connectionState: ${state}`);
    this.onPeerState(state, ReconnectReason.RR_PUBLISHER_FAILED);
  }

  private onSubscriberState(state: RtcPeerConnectionState): void {
    this.engine.events.emit(
      new EngineSubscriberPeerStateUpdatedEvent(state, this.engine.subscriberPrimary),
    );
    logger.fine(`subscriber connectionState: ${state}`);
    this.onPeerState(state, ReconnectReason.RR_SUBSCRIBER_FAILED);
  }

  /**
   * `disconnected` is treated like `closed`, and only `failed` has its own reason; `new`,
   * `connecting` and `connected` ask for nothing.
   */
  private onPeerState(state: RtcPeerConnectionState, reconnectReason: ReconnectReason): void {
    if (state === 'closed' || state === 'disconnected') {
      this.steps.peerDown(ClientDisconnectReason.peerConnectionClosed, reconnectReason);
    } else if (state === 'failed') {
      this.steps.peerDown(ClientDisconnectReason.peerConnectionFailed, reconnectReason);
    }
  }

  private async waitForPublisher(): Promise<void> {
    const state = this.publisher?.pc.connectionState;
    if (state === 'connected') return;
    logger.fine('Publisher is not connected...');
    const reset = new Completer<never>();
    this.publisherResets.add(reset);
    // Subscribed before `negotiate`, so a connect that follows at once is not missed.
    const connected = this.engine.events.waitFor(
      EnginePublisherPeerStateUpdatedEvent,
      PUBLISHER_CONNECT_TIMEOUT_MS,
      { filter: (event) => event.state === 'connected' },
    );
    // When a reset wins, the wait's own time-out has nobody left to tell.
    connected.catch(() => undefined);
    try {
      // A connection in progress needs no new offer. Any other state asks for one, including no
      // publisher at all, where `state` is undefined.
      if (state !== 'connecting') this.steps.negotiate();
      logger.fine('Waiting for publisher to ice-connect...');
      await Promise.race([connected, reset.promise]);
    } finally {
      // Runs for success, time-out and reset alike, so the set holds only waits that are still
      // running.
      this.publisherResets.delete(reset);
    }
  }
}
