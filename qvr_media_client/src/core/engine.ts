import { isFieldSet } from '@bufbuild/protobuf';
import { Reliability } from '../data_stream/data_stream_types';
import {
  EngineClosingEvent,
  EngineConnectedEvent,
  EngineDisconnectedEvent,
  EngineFullRestartingEvent,
  EngineJoinResponseEvent,
  EnginePeerStateUpdatedEvent,
  EngineRestartedEvent,
  EngineResumedEvent,
  EngineResumingEvent,
  SignalReconnectedEvent,
  type EngineEvent,
} from '../internal/engine_events';
import {
  SignalAnswerEvent,
  SignalConnectedEvent,
  SignalDisconnectedEvent,
  SignalJoinResponseEvent,
  SignalLocalTrackPublishedEvent,
  SignalLeaveEvent,
  SignalOfferEvent,
  SignalReconnectResponseEvent,
  SignalTokenUpdatedEvent,
  SignalTrickleEvent,
  type SignalEvent,
} from '../internal/signal_events';
import {
  ClientConfigSetting,
  LeaveRequest_Action,
  ReconnectReason,
  ReconnectResponseSchema,
  type AddTrackRequest,
  type ClientConfiguration,
  type Codec,
  type DataPacket,
  type JoinResponse,
  type LeaveRequest,
  type ReconnectResponse,
  type TrackInfo,
  type TrackPublishedResponse,
  type UpdateSubscription,
} from '../proto';
import { systemClock, type Clock } from 'qvr_base';
import { Disposable } from '../support/disposable';
import {
  EventsEmitter,
  type EventsEmittable,
  type EventsListener,
} from '../support/events_emitter';
import { logger } from '../support/logger';
import {
  ConnectException,
  MediaConnectException,
  TrackPublishException,
  UnexpectedConnectionState,
} from '../types/exceptions';
import {
  ClientDisconnectReason,
  ConnectionErrorReason,
  ConnectionState,
  DisconnectReason,
} from '../types/room_enums';
import { objectId } from '../utils/object_id';
import {
  connectOptions as defaultConnectOptions,
  roomOptions as defaultRoomOptions,
  type ConnectOptions,
  type RoomOptions,
} from './connect_options';
import { EngineDataChannels, type DataChannelHost } from './engine_data_channels';
import { EnginePeers, type PeerEngineView } from './engine_peers';
import { EngineReconnector, MAX_RECONNECT_ATTEMPTS, type ReconnectHost } from './engine_reconnect';
import { disconnectReasonFromWire } from './leave_reason';
import { awaitSignalNetwork } from './network_wait';
import type { RtcBinding } from './rtc_binding';
import { SignalClient, type SignalPlatform } from './signal_client';
import { forwardSignalEvents } from './signal_forwarding';
import type { Transport } from './transport';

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
/** A lost network may take much longer than one connect to come back. */
const NETWORK_WAIT_CONNECT_TIMEOUTS = 10;

/**
 * The WebRTC side of one media room: the signal connection, the peer connections (`peers`) and
 * the data channels over them (`channels`), joined, reconnected and reported as engine events.
 */
export class Engine
  extends Disposable
  implements EventsEmittable<EngineEvent>, ReconnectHost, DataChannelHost, PeerEngineView
{
  readonly events = new EventsEmitter<EngineEvent>();
  readonly signalClient: SignalClient;
  readonly channels: EngineDataChannels;
  readonly peers: EnginePeers;
  /** `negotiate` ran since the last clean-up. */
  hasPublished = false;
  clientConfiguration: ClientConfiguration | undefined;
  url: string | undefined;
  token: string | undefined;
  connectOptions: ConnectOptions = defaultConnectOptions();
  roomOptions: RoomOptions = defaultRoomOptions();
  subscriberPrimary = false;
  /** The next reconnect attempt restarts instead of resuming. */
  forceFullReconnect = false;
  enabledPublishCodecs: Codec[] = [];
  isClosed = false;
  /** While set, reliable sends are only buffered and lossy ones dropped. */
  isReconnecting = false;
  private signalListener: EventsListener<SignalEvent>;
  private readonly reconnector: EngineReconnector;
  readonly maxReconnectAttempts = MAX_RECONNECT_ATTEMPTS;

  constructor(platform: EnginePlatform) {
    super();
    this.signalClient = new SignalClient(platform.signal, platform.clock);
    this.reconnector = new EngineReconnector(this, platform.random, platform.clock);
    this.channels = new EngineDataChannels(this);
    this.peers = new EnginePeers(platform.rtc, platform.clock ?? systemClock, this, {
      peerDown: (reason, reconnectReason) => this.handleReconnect(reason, reconnectReason),
      negotiationTimedOut: () => this.reconnector.negotiationTimedOut(),
      negotiate: () => this.negotiate(),
    });
    this.events.on(SignalReconnectedEvent, () => this.signalClient.sendQueuedRequests());
    this.signalListener = this.signalClient.events.createListener({ synchronized: true });
    this.registerSignalHandlers(this.signalListener);
    this.onDispose(async () => {
      this.isClosed = true;
      this.peers.dispose();
      await this.cleanUp();
      await this.events.dispose();
      await this.signalListener.dispose();
      this.channels.dispose();
      await this.signalClient.dispose();
    });
  }

  get publisher(): Transport | undefined {
    return this.peers.publisher;
  }

  get subscriber(): Transport | undefined {
    return this.peers.subscriber;
  }

  get iceRestartCount(): number {
    return this.peers.iceRestartCount;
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
      const opening = this.signalClient.connect(url, token, connectOptions, roomOptions);
      // Heard from now, so a quick join response is not missed; timed from the socket's opening,
      // which has a limit of its own.
      const joined = this.events.waitFor(EngineJoinResponseEvent, timeoutMs, {
        after: opening,
        onTimeout: () => {
          throw new ConnectException(
            'Timed out waiting for SignalJoinResponseEvent',
            ConnectionErrorReason.Timeout,
          );
        },
      });
      joined.catch(() => undefined);
      await opening;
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
    const publisher = this.peers.publisher;
    if (!publisher) return;
    this.hasPublished = true;
    publisher.negotiate();
  }

  /** Resolves once the publisher is connected; concurrent callers share one wait. */
  ensurePublisherConnected(): Promise<void> {
    return this.peers.ensurePublisherConnected();
  }

  /** Sends a packet on the publisher's channel of `reliability`; see `EngineDataChannels.send`. */
  sendDataPacket(
    packet: DataPacket,
    reliability: Reliability = Reliability.reliable,
  ): Promise<void> {
    return this.channels.send(packet, reliability);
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

  /** Tells the server, after the signal connection came back, what this side holds. */
  sendSyncState(
    subscription: UpdateSubscription,
    publishTracks: TrackPublishedResponse[],
    trackSidsDisabled: string[],
  ): void {
    const answer = this.peers.subscriber?.pc.localDescription ?? undefined;
    const offer = this.peers.subscriber?.pc.remoteDescription ?? undefined;
    this.signalClient.sendSyncState({
      ...(answer ? { answer } : {}),
      ...(offer ? { offer } : {}),
      subscription,
      publishTracks,
      dataChannels: this.channels.info(),
      trackSidsDisabled,
      datachannelReceiveStates: this.channels.receiveStates(),
    });
  }

  /** Closes both peer connections and the signal socket and forgets what was sent and seen. */
  async cleanUp(): Promise<void> {
    logger.fine(`[${objectId(this)}] cleanUp()`);
    await this.peers.close();
    this.hasPublished = false;
    await this.signalClient.cleanUp();
    this.forceFullReconnect = false;
    this.reconnector.attemptingReconnect = false;
    this.channels.clearHistory();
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
  awaitNetwork(): Promise<void> {
    return awaitSignalNetwork(
      this.signalClient,
      NETWORK_WAIT_CONNECT_TIMEOUTS * this.connectOptions.timeouts.connection,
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
    const opening = this.signalClient.connect(url, token, this.connectOptions, this.roomOptions, {
      reconnect: true,
      ...(reconnectReason !== undefined ? { reconnectReason } : {}),
    });
    const reconnected = this.events.waitFor(
      SignalReconnectedEvent,
      this.connectOptions.timeouts.connection,
      {
        after: opening,
        onTimeout: () => {
          throw new ConnectException(
            'resumeConnection: Timed out waiting for SignalReconnectedEvent',
            ConnectionErrorReason.Timeout,
          );
        },
      },
    );
    reconnected.catch(() => undefined);
    await opening;
    await reconnected;
    logger.fine(`resumeConnection: reason: ${reason}`);
    await this.peers.restartIce(this.hasPublished);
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
    await this.peers.close();
    this.channels.forgetChannels();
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
    this.clientConfiguration = response.clientConfiguration;
    const configuration = this.peers.configurationFor(
      response.iceServers,
      response.clientConfiguration,
    );
    const lastSequence = isFieldSet(response, ReconnectResponseSchema.field.lastMessageSeq)
      ? response.lastMessageSeq
      : undefined;
    logger.fine(
      () =>
        `reconnect response: iceServers: ${JSON.stringify(this.peers.iceServers)}, ` +
        `forceRelay: ${this.clientConfiguration?.forceRelay ?? 'unset'}, ` +
        `lastMessageSeq: ${lastSequence ?? 'unset'}`,
    );
    this.peers.setConfiguration(configuration);
    if (!this.subscriberPrimary) this.negotiate();
    if (lastSequence !== undefined) this.channels.resendAfter(lastSequence);
    this.events.emit(new SignalReconnectedEvent());
  }

  private registerSignalHandlers(listener: EventsListener<SignalEvent>): void {
    forwardSignalEvents(listener, this.signalClient, this.events);
    listener.on(SignalJoinResponseEvent, (event) => this.onJoinResponse(event.response));
    listener.on(SignalReconnectResponseEvent, (event) => this.onReconnectResponse(event.response));
    listener.on(SignalConnectedEvent, () => {
      logger.fine('Signal connected');
      this.reconnector.signalConnected();
      this.events.emit(new EngineConnectedEvent());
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
    listener.on(SignalOfferEvent, (event) => this.peers.answerOffer(event.sd));
    listener.on(SignalAnswerEvent, (event) => this.peers.acceptAnswer(event.sd));
    listener.on(SignalTrickleEvent, (event) => this.peers.addRemoteCandidate(event));
    listener.on(SignalTokenUpdatedEvent, (event) => {
      logger.fine('Server refreshed the token');
      this.token = event.token;
    });
    listener.on(SignalLeaveEvent, (event) => this.onServerLeave(event.request));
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
    this.clientConfiguration = response.clientConfiguration;
    const configuration = this.peers.configurationFor(
      response.iceServers,
      response.clientConfiguration,
    );
    logger.fine(
      () =>
        `subscriberPrimary: ${response.subscriberPrimary}, serverVersion: ${response.serverVersion}, ` +
        `iceServers: ${JSON.stringify(this.peers.iceServers)}, ` +
        `forceRelay: ${this.clientConfiguration?.forceRelay ?? 'unset'}`,
    );
    if (!this.peers.publisher && !this.peers.subscriber) this.peers.create(configuration);
    if (!this.subscriberPrimary || response.fastPublish) {
      this.enabledPublishCodecs = response.enabledPublishCodecs;
      this.negotiate();
    }
    this.events.emit(new EngineJoinResponseEvent(response));
  }
}
