import { create, isFieldSet } from '@bufbuild/protobuf';
import { Reliability } from '../data_stream/data_stream_types';
import {
  EngineClosingEvent,
  EngineConnectedEvent,
  EngineConnectingEvent,
  EngineDisconnectedEvent,
  EngineFullRestartingEvent,
  EngineIceStateEvent,
  EngineJoinResponseEvent,
  EngineLocalTrackSubscribedEvent,
  EnginePeerStateUpdatedEvent,
  EnginePublisherPeerStateUpdatedEvent,
  EngineReconnectingEvent,
  EngineRequestResponseEvent,
  EngineRestartedEvent,
  EngineResumedEvent,
  EngineResumingEvent,
  EngineRoomMovedEvent,
  EngineSubscriberPeerStateUpdatedEvent,
  EngineTrackAddedEvent,
  PublisherDataChannelStateUpdatedEvent,
  SignalReconnectedEvent,
  SubscriberDataChannelStateUpdatedEvent,
  type EngineEvent,
} from '../internal/engine_events';
import {
  SignalAnswerEvent,
  SignalConnectedEvent,
  SignalConnectingEvent,
  SignalConnectivityChangedEvent,
  SignalDisconnectedEvent,
  SignalJoinResponseEvent,
  SignalLocalTrackPublishedEvent,
  SignalLeaveEvent,
  SignalLocalTrackSubscribedEvent,
  SignalOfferEvent,
  SignalReconnectingEvent,
  SignalReconnectResponseEvent,
  SignalRequestResponseEvent,
  SignalRoomMovedEvent,
  SignalTokenUpdatedEvent,
  SignalTrickleEvent,
  type SessionDescription,
  type SignalEvent,
} from '../internal/signal_events';
import {
  ClientConfigSetting,
  DataChannelInfoSchema,
  DataPacketSchema,
  encodeMessage,
  LeaveRequest_Action,
  ReconnectReason,
  ReconnectResponseSchema,
  SignalTarget,
  type AddTrackRequest,
  type ClientConfiguration,
  type Codec,
  type DataChannelInfo,
  type DataPacket,
  type JoinResponse,
  type LeaveRequest,
  type ReconnectResponse,
  type TrackInfo,
  type TrackPublishedResponse,
  type UpdateSubscription,
} from '../proto';
import { Completer, systemClock, type Clock, type Release } from 'qvr_base';
import { Disposable } from '../support/disposable';
import {
  EventsEmitter,
  type EventsEmittable,
  type EventsListener,
} from '../support/events_emitter';
import { logger } from '../support/logger';
import type { LocalTrack } from '../track/local_track';
import { VideoPublishOptions, type AudioPublishOptions } from '../track/options';
import {
  ConnectException,
  MediaConnectException,
  TrackPublishException,
  UnexpectedConnectionState,
  UnexpectedStateException,
} from '../types/exceptions';
import {
  ClientDisconnectReason,
  ConnectionErrorReason,
  ConnectionState,
  DisconnectReason,
} from '../types/room_enums';
import { DataPacketBuffer } from '../utils/data_packet_buffer';
import { objectId } from '../utils/object_id';
import { TTLMap } from '../utils/ttl_map';
import { orderCodecPreferences } from './codec_preferences';
import { connectedAddressOf } from './connected_address';
import {
  connectOptions as defaultConnectOptions,
  roomOptions as defaultRoomOptions,
  type ConnectOptions,
  type RoomOptions,
} from './connect_options';
import { DataPacketReceiver } from './data_packet_receiver';
import { EngineReconnector, MAX_RECONNECT_ATTEMPTS, type ReconnectHost } from './engine_reconnect';
import { disconnectReasonFromWire } from './leave_reason';
import { resendReliableMessagesForResume } from './reliable_resend';
import type {
  RtcBinding,
  RtcConfigurationMap,
  RtcDataChannel,
  RtcDataChannelInit,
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
import { SignalClient, type SignalPlatform } from './signal_client';
import { Transport } from './transport';

/** What the engine runs on: the signal connection's platform and the WebRTC binding. */
export interface EnginePlatform {
  readonly signal: SignalPlatform;
  readonly rtc: RtcBinding;
  /** From 0 to below 1; spreads the reconnect delays. `Math.random` without it. */
  readonly random?: () => number;
  /** What the engine's timers keep time with; the system clock without it. */
  readonly clock?: Clock;
}

/** How long the server has to accept an added track; not one of the connect options. */
const TRACK_PUBLISHED_TIMEOUT_MS = 10_000;
const PUBLISHER_CONNECT_TIMEOUT_MS = 10_000;
/** How long a resume waits for the primary connection; not one of the connect options. */
const RESUME_PRIMARY_TIMEOUT_MS = 10_000;
/** A lost network may take much longer than one connect to come back. */
const NETWORK_WAIT_CONNECT_TIMEOUTS = 10;
/** A remote track that came while connecting is reported this long after the connect. */
const TRACK_AFTER_CONNECT_MS = 10;
const BUFFERED_AMOUNT_LOW_THRESHOLD = 2 * 1024 * 1024;

const LOSSY_INIT: RtcDataChannelInit = {
  ordered: false,
  maxRetransmits: 0,
  maxPacketLifeTime: -1,
  protocol: 'sctp',
  negotiated: false,
  id: 0,
};
const RELIABLE_INIT: RtcDataChannelInit = {
  ordered: true,
  maxRetransmits: -1,
  maxPacketLifeTime: -1,
  protocol: 'sctp',
  negotiated: false,
  id: 0,
};

function isDown(state: RtcPeerConnectionState): boolean {
  return state === 'closed' || state === 'failed' || state === 'disconnected';
}

/**
 * The WebRTC side of one media room: the signal connection, the publisher (local media and the
 * client's data channels) and the subscriber (the server's offers, remote media, the server's
 * data channels), reported as engine events.
 */
export class Engine extends Disposable implements EventsEmittable<EngineEvent>, ReconnectHost {
  readonly events = new EventsEmitter<EngineEvent>();
  readonly signalClient: SignalClient;
  publisher: Transport | undefined;
  subscriber: Transport | undefined;
  reliablePublisherChannel: RtcDataChannel | undefined;
  lossyPublisherChannel: RtcDataChannel | undefined;
  reliableSubscriberChannel: RtcDataChannel | undefined;
  lossySubscriberChannel: RtcDataChannel | undefined;
  /** `negotiate` ran since the last clean-up. */
  hasPublished = false;
  clientConfiguration: ClientConfiguration | undefined;
  url: string | undefined;
  token: string | undefined;
  connectOptions: ConnectOptions = defaultConnectOptions();
  roomOptions: RoomOptions = defaultRoomOptions();
  subscriberPrimary = false;
  /** "address:port" of the remote candidate in use; only logged. */
  connectedServerAddress: string | null = null;
  /** The next reconnect attempt restarts instead of resuming. */
  forceFullReconnect = false;
  iceServers: RtcIceServerMap[] = [];
  enabledPublishCodecs: Codec[] = [];
  isClosed = false;
  /** While set, reliable sends are only buffered and lossy ones dropped. */
  isReconnecting = false;
  iceRestartCount = 0;
  nextReliableSequence = 1;
  readonly reliableBuffer = new DataPacketBuffer();
  /** Sender participant sid to the last reliable sequence received. */
  readonly reliableReceiveState = new TTLMap<string, number>();
  private readonly receiver: DataPacketReceiver;
  private signalListener: EventsListener<SignalEvent>;
  private publisherWait: Promise<void> | undefined;
  private readonly publisherResets = new Set<Completer<never>>();
  private readonly iceStates: { publisher: string | null; subscriber: string | null } = {
    publisher: null,
    subscriber: null,
  };
  private readonly trackTimers = new Set<Release>();
  private readonly reconnector: EngineReconnector;
  readonly maxReconnectAttempts = MAX_RECONNECT_ATTEMPTS;

  constructor(private readonly platform: EnginePlatform) {
    super();
    this.signalClient = new SignalClient(platform.signal);
    this.reconnector = new EngineReconnector(this, platform.random, platform.clock);
    this.receiver = new DataPacketReceiver(this.reliableReceiveState, (event) =>
      this.events.emit(event),
    );
    this.events.on(SignalReconnectedEvent, () => this.signalClient.sendQueuedRequests());
    this.signalListener = this.signalClient.events.createListener({ synchronized: true });
    this.registerSignalHandlers(this.signalListener);
    this.onDispose(async () => {
      this.isClosed = true;
      for (const cancel of this.trackTimers) cancel();
      this.trackTimers.clear();
      await this.cleanUp();
      await this.events.dispose();
      await this.signalListener.dispose();
      this.reliableReceiveState.dispose();
      await this.signalClient.dispose();
    });
  }

  get connectionState(): ConnectionState {
    return this.signalClient.connectionState;
  }

  get reconnectAttempts(): number {
    return this.reconnector.reconnectAttempts;
  }

  /** When the first drop of the current series of attempts happened; null without one. */
  get reconnectStart(): number | null {
    return this.reconnector.reconnectStart;
  }

  get attemptingReconnect(): boolean {
    return this.reconnector.attemptingReconnect;
  }

  /** A series of reconnect attempts is under way (waiting for its timer or attempting). */
  get reconnectPending(): boolean {
    return this.reconnector.pending;
  }

  /** Joins: the signal connection, its join response, then the primary peer connection. */
  async connect(
    url: string,
    token: string,
    connectOptions: ConnectOptions,
    roomOptions: RoomOptions,
  ): Promise<void> {
    this.url = url;
    this.token = token;
    this.connectOptions = connectOptions;
    this.roomOptions = roomOptions;
    this.isClosed = false;
    const timeoutMs = connectOptions.timeouts.connection;
    try {
      // Listening before the socket opens, so a quick join response is not missed.
      const joined = this.events.waitFor(EngineJoinResponseEvent, timeoutMs, {
        onTimeout: () => {
          throw new ConnectException(
            'Timed out waiting for SignalJoinResponseEvent',
            ConnectionErrorReason.Timeout,
          );
        },
      });
      joined.catch(() => undefined);
      await this.signalClient.connect(url, token, connectOptions, roomOptions);
      await joined;
      logger.fine('Waiting for engine to connect...');
      await this.events.waitFor(EnginePeerStateUpdatedEvent, timeoutMs, {
        filter: (event) => event.isPrimary && event.state === 'connected',
        onTimeout: () => {
          throw new MediaConnectException(
            'Timed out waiting for PeerConnection to connect, please check your network for ice connectivity',
          );
        },
      });
      this.events.emit(new EngineConnectedEvent());
    } catch (error) {
      logger.warning(`Connect Error ${String(error)}`, error);
      this.events.emit(new EngineDisconnectedEvent(DisconnectReason.joinFailure));
      throw error;
    }
  }

  /**
   * Ends the engine's life for this room. With a live signal connection only the leave goes,
   * and the server's answering leave ends it; while reconnecting nobody waits for that answer,
   * so the series is cancelled and the engine ends at once.
   */
  async disconnect(reason: DisconnectReason = DisconnectReason.clientInitiated): Promise<void> {
    this.isClosed = true;
    this.events.emit(new EngineClosingEvent());
    const pending = this.reconnector.pending;
    if (this.signalClient.connectionState === ConnectionState.connected) {
      await this.signalClient.sendLeave();
      if (!pending) return;
    }
    if (pending) {
      logger.fine('disconnect: Cancel the reconnection processing!');
      await this.signalClient.cleanUp();
      await this.renewSignalListener();
      this.reconnector.clearPendingReconnect();
    }
    await this.cleanUp();
    this.events.emit(new EngineDisconnectedEvent(reason));
  }

  /** Schedules the next reconnect attempt, or ends the series after the last one. */
  handleReconnect(reason: ClientDisconnectReason, reconnectReason?: ReconnectReason): void {
    this.reconnector.handleReconnect(reason, reconnectReason);
  }

  /** Asks the publisher for a new offer (debounced). */
  negotiate(): void {
    if (!this.publisher) return;
    this.hasPublished = true;
    this.publisher.negotiate();
  }

  /** Resolves once the publisher is connected; concurrent callers share one wait. */
  ensurePublisherConnected(): Promise<void> {
    if (this.publisherWait) return this.publisherWait;
    const wait: Promise<void> = this.waitForPublisher().finally(() => {
      if (this.publisherWait === wait) this.publisherWait = undefined;
    });
    this.publisherWait = wait;
    return wait;
  }

  /**
   * Hands a packet to the publisher's channel of `reliability`. A reliable one gets the next
   * sequence and stays buffered until the channel has passed it on.
   */
  async sendDataPacket(
    packet: DataPacket,
    reliability: Reliability = Reliability.reliable,
  ): Promise<void> {
    const reliable = reliability === Reliability.reliable;
    if (reliable) packet.sequence = this.nextReliableSequence++;
    const message = encodeMessage(DataPacketSchema, packet);
    if (this.subscriberPrimary) {
      await this.ensurePublisherConnected();
      if (this.publisherChannel(reliability)?.readyState !== 'open') {
        logger.fine(`Waiting for data channel ${reliability} to open...`);
        await this.events.waitFor(
          PublisherDataChannelStateUpdatedEvent,
          this.connectOptions.timeouts.connection,
          { filter: (event) => event.type === reliability },
        );
      }
    }
    const channel = this.publisherChannel(reliability);
    if (!channel) throw new UnexpectedStateException(`Data channel for ${reliability} is null`);
    if (reliable) this.reliableBuffer.push({ message, sequence: packet.sequence });
    if (this.isReconnecting) {
      logger.fine('Deferring data packet send during reconnection (will resend when resumed)');
      return;
    }
    logger.fine(`sendDataPacket(label:${channel.label}, sequence:${packet.sequence})`);
    channel.send(message);
    if (reliable) this.reliableBuffer.alignBufferedAmount(channel.bufferedAmount);
  }

  /** Asks the server to accept a track; answers its record of the track. */
  async addTrack(request: AddTrackRequest): Promise<TrackInfo> {
    const published = this.signalListener.waitFor(
      SignalLocalTrackPublishedEvent,
      TRACK_PUBLISHED_TIMEOUT_MS,
      {
        filter: (event) => event.cid === request.cid,
        onTimeout: () => {
          throw new TrackPublishException('Failed to publish track');
        },
      },
    );
    this.signalClient.sendAddTrack(request);
    return (await published).track;
  }

  /** A send-only transceiver on the publisher for a local track. */
  createTransceiverRTCRtpSender(
    track: LocalTrack,
    publishOptions: AudioPublishOptions | VideoPublishOptions,
    encodings: readonly RTCRtpEncodingParameters[],
  ): RtcRtpTransceiver {
    if (!this.publisher) throw new UnexpectedConnectionState('publisher is closed');
    const isVideo = track.mediaStreamTrack.kind === 'video';
    if (isVideo && publishOptions instanceof VideoPublishOptions) {
      track.codec = publishOptions.videoCodec;
    }
    return this.publisher.pc.addTransceiver(track.mediaStreamTrack, isVideo ? 'video' : 'audio', {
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
    if (!this.publisher) throw new Error('publisher is closed');
    const transceiver = this.publisher.pc.addTransceiver(mediaTrack, 'video', {
      direction: 'sendonly',
      sendEncodings: encodings,
    });
    this.setPreferredCodec(transceiver, 'video', codec);
    return transceiver.sender;
  }

  /** Orders the transceiver's codecs for `codec`; a refusal leaves its defaults. */
  setPreferredCodec(transceiver: RtcRtpTransceiver, kind: RtcMediaKind, codec: string): void {
    try {
      const capabilities = this.platform.rtc.getRtpReceiverCapabilities(kind);
      logger.fine(() => `get capabilities ${JSON.stringify(capabilities)}`);
      transceiver.setCodecPreferences(orderCodecPreferences(capabilities, codec));
    } catch (error) {
      logger.warning(`setCodecPreferences failed: ${String(error)}`, error);
    }
  }

  /** Tells the server, after the signal connection came back, what this side holds. */
  sendSyncState(
    subscription: UpdateSubscription,
    publishTracks: TrackPublishedResponse[],
    trackSidsDisabled: string[],
  ): void {
    const answer = this.subscriber?.pc.localDescription ?? undefined;
    const offer = this.subscriber?.pc.remoteDescription ?? undefined;
    this.signalClient.sendSyncState({
      ...(answer ? { answer } : {}),
      ...(offer ? { offer } : {}),
      subscription,
      publishTracks,
      dataChannels: this.dataChannelInfo(),
      trackSidsDisabled,
      datachannelReceiveStates: this.receiver.receiveStates(),
    });
  }

  /** The publisher's channels that have an id, reliable first. */
  dataChannelInfo(): DataChannelInfo[] {
    return [this.reliablePublisherChannel, this.lossyPublisherChannel].flatMap((channel) =>
      channel && channel.id !== -1
        ? [create(DataChannelInfoSchema, { label: channel.label, id: channel.id })]
        : [],
    );
  }

  /** Closes both peer connections and the signal socket and forgets what was sent and seen. */
  async cleanUp(): Promise<void> {
    logger.fine(`[${objectId(this)}] cleanUp()`);
    this.resetPublisherWaits();
    await this.publisher?.dispose();
    this.publisher = undefined;
    this.hasPublished = false;
    await this.subscriber?.dispose();
    this.subscriber = undefined;
    await this.signalClient.cleanUp();
    this.forceFullReconnect = false;
    this.reconnector.attemptingReconnect = false;
    this.nextReliableSequence = 1;
    this.reliableBuffer.clear();
    this.reliableReceiveState.clear();
    this.isReconnecting = false;
    this.reconnector.clearPendingReconnect();
  }

  /** The server turned resuming off for this session. */
  get resumeDisabled(): boolean {
    return this.clientConfiguration?.resumeConnection === ClientConfigSetting.DISABLED;
  }

  /** Ends the engine for good after reconnecting failed: closed, cleaned up, reported. */
  async giveUp(reason: DisconnectReason): Promise<void> {
    this.isClosed = true;
    await this.cleanUp();
    this.events.emit(new EngineDisconnectedEvent(reason));
  }

  /** Resolves once the device has a usable network; fails when none comes in time. */
  async awaitNetwork(): Promise<void> {
    if (await this.signalClient.networkIsAvailable()) return;
    logger.info('no internet connection, waiting...');
    await this.signalClient.events.waitFor(
      SignalConnectivityChangedEvent,
      NETWORK_WAIT_CONNECT_TIMEOUTS * this.connectOptions.timeouts.connection,
      {
        filter: (event) => !event.state.includes('none'),
        onTimeout: () => {
          throw new ConnectException(
            'attemptReconnect: Timed out waiting for SignalConnectivityChangedEvent',
            ConnectionErrorReason.Timeout,
          );
        },
      },
    );
  }

  /** Same participant on a new signal socket; the peer connections stay, ICE restarts. */
  async resumeConnection(
    reason: ClientDisconnectReason,
    reconnectReason?: ReconnectReason,
  ): Promise<void> {
    if (this.isClosed) return;
    const { url, token } = this.session();
    this.events.emit(new EngineResumingEvent());
    const reconnected = this.events.waitFor(
      SignalReconnectedEvent,
      this.connectOptions.timeouts.connection,
      {
        onTimeout: () => {
          throw new ConnectException(
            'resumeConnection: Timed out waiting for SignalReconnectedEvent',
            ConnectionErrorReason.Timeout,
          );
        },
      },
    );
    reconnected.catch(() => undefined);
    await this.signalClient.connect(url, token, this.connectOptions, this.roomOptions, {
      reconnect: true,
      ...(reconnectReason !== undefined ? { reconnectReason } : {}),
    });
    await reconnected;
    logger.fine(`resumeConnection: reason: ${reason}`);
    if (this.hasPublished && this.publisher) {
      logger.fine('resumeConnection: negotiating publisher...');
      this.iceRestartCount += 1;
      await this.publisher.createAndSendOffer({ iceRestart: true });
    }
    const primary = this.subscriberPrimary ? this.subscriber : this.publisher;
    const primaryConnected = primary?.pc.connectionState === 'connected';
    logger.fine(`resumeConnection: primary is connected: ${primaryConnected}`);
    if (!primaryConnected) {
      if (this.subscriber) this.subscriber.restartingIce = true;
      logger.fine('resumeConnection: Waiting for primary to connect...');
      await this.events.waitFor(EnginePeerStateUpdatedEvent, RESUME_PRIMARY_TIMEOUT_MS, {
        filter: (event) => event.isPrimary && event.state === 'connected',
        onTimeout: () => {
          throw new MediaConnectException(
            'resumeConnection: Timed out waiting for EnginePeerStateUpdatedEvent',
          );
        },
      });
      logger.fine('resumeConnection: primary connected');
    }
    this.isReconnecting = false;
    this.events.emit(new EngineResumedEvent());
  }

  /** New peer connections and a new join; what was sent and seen is kept. */
  async restartConnection(): Promise<void> {
    if (this.isClosed) return;
    const { url, token } = this.session();
    this.events.emit(new EngineFullRestartingEvent());
    if (this.signalClient.connectionState === ConnectionState.connected) {
      await this.signalClient.cleanUp();
    }
    await this.publisher?.dispose();
    this.publisher = undefined;
    this.resetPublisherWaits();
    await this.subscriber?.dispose();
    this.subscriber = undefined;
    for (const channel of [this.reliableSubscriberChannel, this.lossySubscriberChannel]) {
      channel?.setHandlers(undefined);
    }
    this.reliablePublisherChannel = undefined;
    this.lossyPublisherChannel = undefined;
    this.reliableSubscriberChannel = undefined;
    this.lossySubscriberChannel = undefined;
    await this.renewSignalListener();
    await this.connect(url, token, this.connectOptions, this.roomOptions);
    if (this.hasPublished) await this.ensurePublisherConnected();
    this.forceFullReconnect = false;
    this.events.emit(new EngineRestartedEvent());
  }

  /** Where the last connect went; a reconnect without one can't be made. */
  private session(): { url: string; token: string } {
    if (this.url === undefined || this.token === undefined) {
      throw new UnexpectedConnectionState('reconnecting an engine that never connected');
    }
    return { url: this.url, token: this.token };
  }

  /** Drops the handlers of the old session's signal events, queued work included. */
  private async renewSignalListener(): Promise<void> {
    const old = this.signalListener;
    this.signalListener = this.signalClient.events.createListener({ synchronized: true });
    this.registerSignalHandlers(this.signalListener);
    await old.dispose();
  }

  private onReconnectResponse(response: ReconnectResponse): void {
    const servers = iceServersFromWire(response.iceServers);
    if (servers.length > 0) this.iceServers = servers;
    this.clientConfiguration = response.clientConfiguration;
    const lastSequence = isFieldSet(response, ReconnectResponseSchema.field.lastMessageSeq)
      ? response.lastMessageSeq
      : undefined;
    logger.fine(
      () =>
        `reconnect response: iceServers: ${JSON.stringify(this.iceServers)}, ` +
        `forceRelay: ${this.clientConfiguration?.forceRelay ?? 'unset'}, ` +
        `lastMessageSeq: ${lastSequence ?? 'unset'}`,
    );
    const configuration = buildRtcConfiguration(this.iceServers, this.clientConfiguration);
    this.publisher?.pc.setConfiguration(configuration);
    this.subscriber?.pc.setConfiguration(configuration);
    if (!this.subscriberPrimary) this.negotiate();
    if (lastSequence !== undefined) {
      resendReliableMessagesForResume(
        this.reliableBuffer,
        this.reliablePublisherChannel,
        lastSequence,
      );
    }
    this.events.emit(new SignalReconnectedEvent());
  }

  private registerSignalHandlers(listener: EventsListener<SignalEvent>): void {
    listener.on(SignalJoinResponseEvent, (event) => this.onJoinResponse(event.response));
    listener.on(SignalReconnectResponseEvent, (event) => this.onReconnectResponse(event.response));
    listener.on(SignalConnectedEvent, () => {
      logger.fine('Signal connected');
      this.reconnector.signalConnected();
      this.events.emit(new EngineConnectedEvent());
    });
    listener.on(SignalConnectingEvent, () => {
      logger.fine('Signal connecting');
      this.events.emit(new EngineConnectingEvent());
    });
    listener.on(SignalReconnectingEvent, () => {
      logger.fine('Signal reconnecting');
      this.events.emit(new EngineReconnectingEvent());
    });
    listener.on(SignalDisconnectedEvent, (event) => {
      logger.fine(`Signal disconnected ${event.reason}`);
      if (event.reason === DisconnectReason.disconnected && !this.isClosed) {
        this.handleReconnect(ClientDisconnectReason.signal, ReconnectReason.RR_SIGNAL_DISCONNECTED);
      } else if (
        event.reason === DisconnectReason.signalingConnectionFailure &&
        // A reconnect attempt's failed socket is the attempt's to report; it may come late,
        // after the series has already ended the engine.
        !this.isReconnecting &&
        !this.isClosed
      ) {
        this.events.emit(new EngineDisconnectedEvent(event.reason));
      }
    });
    listener.on(SignalOfferEvent, (event) => this.onServerOffer(event.sd));
    listener.on(SignalAnswerEvent, async (event) => {
      if (!this.publisher) return;
      logger.fine(`received answer (type: ${event.sd.type})`);
      logger.finer(() => `sdp: ${sdpForLog(event.sd.sdp)}`);
      await this.publisher.setRemoteDescription(event.sd);
    });
    listener.on(SignalTrickleEvent, async (event) => {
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
    });
    listener.on(SignalLocalTrackSubscribedEvent, (event) =>
      this.events.emit(new EngineLocalTrackSubscribedEvent(event.trackSid)),
    );
    listener.on(SignalTokenUpdatedEvent, (event) => {
      logger.fine('Server refreshed the token');
      this.token = event.token;
    });
    listener.on(SignalRequestResponseEvent, (event) =>
      this.events.emit(new EngineRequestResponseEvent(event.response)),
    );
    listener.on(SignalLeaveEvent, (event) => this.onServerLeave(event.request));
    listener.on(SignalRoomMovedEvent, (event) => {
      logger.info(`[Signal] RoomMoved received, room: ${event.response.room?.name ?? ''}`);
      const sid = event.response.participant?.sid;
      if (sid !== undefined) this.signalClient.participantSid = sid;
      this.events.emit(new EngineRoomMovedEvent(event.response));
    });
  }

  private async onServerLeave(request: LeaveRequest): Promise<void> {
    logger.info(`[Signal] Leave received, action: ${request.action}, reason: ${request.reason}`);
    if (request.action === LeaveRequest_Action.RESUME) {
      this.forceFullReconnect = false;
      this.handleReconnect(ClientDisconnectReason.leaveReconnect);
    } else if (request.action === LeaveRequest_Action.RECONNECT || request.canReconnect) {
      this.forceFullReconnect = true;
      this.handleReconnect(ClientDisconnectReason.leaveReconnect);
    } else {
      await this.signalClient.cleanUp();
      this.forceFullReconnect = false;
      await this.disconnect(disconnectReasonFromWire(request.reason));
    }
  }

  private onJoinResponse(response: JoinResponse): void {
    this.subscriberPrimary = response.subscriberPrimary;
    const servers = iceServersFromWire(response.iceServers);
    // An empty list keeps the servers of the previous response.
    if (servers.length > 0) this.iceServers = servers;
    this.clientConfiguration = response.clientConfiguration;
    logger.fine(
      () =>
        `subscriberPrimary: ${response.subscriberPrimary}, serverVersion: ${response.serverVersion}, ` +
        `iceServers: ${JSON.stringify(this.iceServers)}, ` +
        `forceRelay: ${this.clientConfiguration?.forceRelay ?? 'unset'}`,
    );
    const configuration = buildRtcConfiguration(this.iceServers, this.clientConfiguration);
    if (!this.publisher && !this.subscriber) this.createPeerConnections(configuration);
    if (!this.subscriberPrimary || response.fastPublish) {
      this.enabledPublishCodecs = response.enabledPublishCodecs;
      this.negotiate();
    }
    this.events.emit(new EngineJoinResponseEvent(response));
  }

  private createPeerConnections(configuration: RtcConfigurationMap): void {
    const publisher = Transport.create(this.platform.rtc, this.connectOptions, configuration);
    const subscriber = Transport.create(this.platform.rtc, this.connectOptions, configuration);
    this.publisher = publisher;
    this.subscriber = subscriber;
    this.iceStates.publisher = null;
    this.iceStates.subscriber = null;
    publisher.pc.setHandlers({
      onIceCandidate: (candidate) => {
        logger.fine('publisher onIceCandidate');
        this.signalClient.sendIceCandidate(candidate, SignalTarget.PUBLISHER);
      },
      onIceConnectionState: (state) => this.onIceState(publisher.pc, true, state),
      onConnectionState: (state) => this.onPublisherState(state),
    });
    subscriber.pc.setHandlers({
      onIceCandidate: (candidate) => {
        logger.fine('subscriber onIceCandidate');
        this.signalClient.sendIceCandidate(candidate, SignalTarget.SUBSCRIBER);
      },
      onIceConnectionState: (state) => this.onIceState(subscriber.pc, false, state),
      onConnectionState: (state) => this.onSubscriberState(state),
      // The server opens its data channels only towards a primary subscriber.
      ...(this.subscriberPrimary
        ? { onDataChannel: (channel: RtcDataChannel) => this.onServerDataChannel(channel) }
        : {}),
      onTrack: (event) => this.onRemoteTrack(event),
      onRemoveTrack: (trackId) => logger.fine(`[WebRTC] ${trackId} pc.onRemoveTrack`),
    });
    publisher.onOffer = (offer) => {
      logger.fine('publisher onOffer');
      logger.finer(() => `sdp: ${sdpForLog(offer.sdp)}`);
      this.signalClient.sendOffer(offer);
    };
    publisher.onNegotiationTimeout = () => this.onPublisherNegotiationTimeout();
    this.lossyPublisherChannel = this.createPublisherChannel(
      publisher.pc,
      '_lossy',
      Reliability.lossy,
      LOSSY_INIT,
    );
    this.reliablePublisherChannel = this.createPublisherChannel(
      publisher.pc,
      '_reliable',
      Reliability.reliable,
      RELIABLE_INIT,
    );
  }

  private createPublisherChannel(
    pc: RtcPeerConnection,
    label: string,
    type: Reliability,
    init: RtcDataChannelInit,
  ): RtcDataChannel | undefined {
    try {
      const channel = pc.createDataChannel(label, init);
      channel.setHandlers({
        onMessage: (data) => this.onDataChannelMessage(data),
        onState: (state) =>
          this.events.emit(
            new PublisherDataChannelStateUpdatedEvent(!this.subscriberPrimary, type, state),
          ),
      });
      channel.bufferedAmountLowThreshold = BUFFERED_AMOUNT_LOW_THRESHOLD;
      return channel;
    } catch (error) {
      logger.severe(`[${objectId(this)}] createDataChannel() did throw ${String(error)}`, error);
      return undefined;
    }
  }

  private onServerDataChannel(channel: RtcDataChannel): void {
    const type =
      channel.label === '_reliable'
        ? Reliability.reliable
        : channel.label === '_lossy'
          ? Reliability.lossy
          : undefined;
    if (type === undefined) {
      logger.warning(`Unknown DC label: ${channel.label}`);
      return;
    }
    logger.fine(`Server opened DC label: ${channel.label}`);
    const previous =
      type === Reliability.reliable ? this.reliableSubscriberChannel : this.lossySubscriberChannel;
    previous?.setHandlers(undefined);
    if (previous && previous !== channel) {
      try {
        previous.close();
      } catch (error) {
        logger.warning(`closing replaced data channel failed (non-fatal): ${String(error)}`);
      }
    }
    if (type === Reliability.reliable) this.reliableSubscriberChannel = channel;
    else this.lossySubscriberChannel = channel;
    channel.setHandlers({
      onMessage: (data) => this.onDataChannelMessage(data),
      onState: (state) =>
        this.events.emit(
          new SubscriberDataChannelStateUpdatedEvent(this.subscriberPrimary, type, state),
        ),
    });
  }

  /** The message callback of all four channels; nothing is thrown out of it. */
  private onDataChannelMessage(data: Uint8Array | string): void {
    try {
      this.receiver.onMessage(data);
    } catch (error) {
      logger.severe(`a data channel message could not be handled: ${String(error)}`, error);
    }
  }

  private async onServerOffer(sd: SessionDescription): Promise<void> {
    const subscriber = this.subscriber;
    if (!subscriber) {
      logger.warning(`[${objectId(this)}] subscriber is null`);
      return;
    }
    logger.fine(
      `[${objectId(this)}] Received server offer(type: ${sd.type}, ${subscriber.pc.signalingState})`,
    );
    logger.finer(() => `sdp: ${sdpForLog(sd.sdp)}`);
    await subscriber.setRemoteDescription(sd);
    try {
      const answer = await subscriber.pc.createAnswer();
      logger.fine('Created answer');
      logger.finer(() => `sdp: ${sdpForLog(answer.sdp)}`);
      await subscriber.pc.setLocalDescription(answer);
      this.signalClient.sendAnswer(answer);
    } catch (error) {
      logger.severe(`[${objectId(this)}] Failed to createAnswer()`, error);
    }
  }

  private onRemoteTrack(event: RtcTrackEvent): void {
    logger.fine('[WebRTC] pc.onTrack');
    const stream = event.streams[0];
    if (!stream) {
      logger.severe('received track without mediastream');
      return;
    }
    const added = () => new EngineTrackAddedEvent(event.track, stream, event.receiver);
    const state = this.signalClient.connectionState;
    if (state === ConnectionState.connecting || state === ConnectionState.reconnecting) {
      const stop = this.events.on(EngineConnectedEvent, async () => {
        await stop();
        const timer = (this.platform.clock ?? systemClock).schedule(TRACK_AFTER_CONNECT_MS, () => {
          this.trackTimers.delete(timer);
          this.events.emit(added());
        });
        this.trackTimers.add(timer);
      });
    } else if (state === ConnectionState.disconnected) {
      logger.warning('skipping incoming track after Room disconnected');
    } else {
      this.events.emit(added());
    }
  }

  private onIceState(pc: RtcPeerConnection, isPublisher: boolean, raw: string): void {
    const side = isPublisher ? 'publisher' : 'subscriber';
    logger.fine(`${side} iceConnectionState: ${raw}`);
    const state = raw.replace(/^RTCIceConnectionState/, '').toLowerCase();
    const previous = this.iceStates[side];
    if (state !== previous) {
      this.iceStates[side] = state;
      this.events.emit(new EngineIceStateEvent(state, previous, isPublisher, this.iceRestartCount));
    }
    if (state === 'connected') void this.lookUpConnectedAddress(pc);
  }

  private async lookUpConnectedAddress(pc: RtcPeerConnection): Promise<void> {
    try {
      const address = connectedAddressOf(await pc.getStats());
      logger.fine(`Connected address: ${address}`);
      this.connectedServerAddress = address;
    } catch (error) {
      logger.warning(`could not get connected server address ${String(error)}`);
    }
  }

  private onPublisherState(state: RtcPeerConnectionState): void {
    if (isDown(state)) this.resetPublisherWaits();
    this.events.emit(new EnginePublisherPeerStateUpdatedEvent(state, !this.subscriberPrimary));
    logger.fine(`publisher connectionState: ${state}`);
    this.onPeerState(state, ReconnectReason.RR_PUBLISHER_FAILED);
  }

  private onSubscriberState(state: RtcPeerConnectionState): void {
    this.events.emit(new EngineSubscriberPeerStateUpdatedEvent(state, this.subscriberPrimary));
    logger.fine(`subscriber connectionState: ${state}`);
    this.onPeerState(state, ReconnectReason.RR_SUBSCRIBER_FAILED);
  }

  private onPeerState(state: RtcPeerConnectionState, reconnectReason: ReconnectReason): void {
    if (state === 'closed' || state === 'disconnected') {
      this.handleReconnect(ClientDisconnectReason.peerConnectionClosed, reconnectReason);
    } else if (state === 'failed') {
      this.handleReconnect(ClientDisconnectReason.peerConnectionFailed, reconnectReason);
    }
  }

  private onPublisherNegotiationTimeout(): void {
    if (this.isReconnecting || this.isClosed) {
      logger.fine(
        `publisher negotiation timeout ignored (reconnecting: ${this.isReconnecting}, closed: ${this.isClosed})`,
      );
      return;
    }
    logger.warning('publisher negotiation timed out: full reconnect');
    this.forceFullReconnect = true;
    this.handleReconnect(ClientDisconnectReason.negotiationFailed, ReconnectReason.RR_UNKNOWN);
  }

  private async waitForPublisher(): Promise<void> {
    const state = this.publisher?.pc.connectionState;
    if (state === 'connected') return;
    logger.fine('Publisher is not connected...');
    const reset = new Completer<never>();
    this.publisherResets.add(reset);
    const connected = this.events.waitFor(
      EnginePublisherPeerStateUpdatedEvent,
      PUBLISHER_CONNECT_TIMEOUT_MS,
      { filter: (event) => event.state === 'connected' },
    );
    // When a reset wins, the wait's own time-out has nobody left to tell.
    connected.catch(() => undefined);
    try {
      if (state !== 'connecting') this.negotiate();
      logger.fine('Waiting for publisher to ice-connect...');
      await Promise.race([connected, reset.promise]);
    } finally {
      this.publisherResets.delete(reset);
    }
  }

  private resetPublisherWaits(): void {
    for (const reset of this.publisherResets) {
      reset.completeError(
        new ConnectException('Publisher connection reset', ConnectionErrorReason.InternalError),
      );
    }
    this.publisherResets.clear();
  }

  private publisherChannel(reliability: Reliability): RtcDataChannel | undefined {
    return reliability === Reliability.reliable
      ? this.reliablePublisherChannel
      : this.lossyPublisherChannel;
  }
}
