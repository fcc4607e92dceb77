import {
  decodeMessage,
  encodeMessage,
  ProtoDecodeError,
  SignalRequestSchema,
  SignalResponseSchema,
  type AddTrackRequest,
  type JoinResponse,
  type ReconnectReason,
  type SignalRequest,
  type SignalTarget,
  type TrackPermission,
  type UpdateParticipantMetadata,
  type UpdateSubscription,
  type UpdateTrackSettings,
} from '../proto';
import {
  SignalConnectedEvent,
  SignalConnectingEvent,
  SignalConnectivityChangedEvent,
  SignalDisconnectedEvent,
  SignalJoinResponseEvent,
  SignalReconnectingEvent,
  type IceCandidate,
  type SessionDescription,
  type SignalEvent,
} from '../internal/signal_events';
import { Disposable } from '../support/disposable';
import { EventsEmitter, type EventsEmittable } from '../support/events_emitter';
import { logger } from '../support/logger';
import { systemClock, TimeoutException, withTimeout, type Clock } from 'qvr_base';
import { ConnectException, UnexpectedStateException } from '../types/exceptions';
import { ConnectionErrorReason, ConnectionState, DisconnectReason } from '../types/room_enums';
import { objectId } from '../utils/object_id';
import { readConnectivity } from './client_info';
import type { ConnectOptions, RoomOptions } from './connect_options';
import type { ConnectivityKind, ConnectivityReader, DeviceInfoReader } from './device_ports';
import { QvrmWebSocketIO } from './qvrm_web_socket';
import { actionFor } from './signal_dispatch';
import { SignalPinger } from './signal_pinger';
import { isHeldWhileReconnecting, signalRequests, type SyncStateFields } from './signal_requests';
import { parseUrl, UriExt, Utils } from './signal_url';
import { SocketEventBuffer } from './socket_event_buffer';
import { validateRefusal } from './validate_connect';
import { fetchHttpGet, type HttpGet, type WebSocketConnector } from './web_socket_port';

/** The device and network facilities the signal client works over. */
export interface SignalPlatform {
  readonly connectivity: ConnectivityReader;
  readonly deviceInfo: DeviceInfoReader;
  readonly webSocket: WebSocketConnector;
  readonly httpGet?: HttpGet;
}

export interface SignalConnectOptions {
  /** A resume of the same session on a new socket, instead of a join. */
  readonly reconnect?: boolean;
  readonly reconnectReason?: ReconnectReason;
}

/** Raised by a connect that a newer connect or the disposal overtook; nothing is validated. */
class OvertakenConnect extends UnexpectedStateException {}

/**
 * The one WebSocket to the media server: binary `SignalRequest` frames out, `SignalResponse`
 * frames in, each turned into one signal event.
 */
export class SignalClient extends Disposable implements EventsEmittable<SignalEvent> {
  readonly events = new EventsEmitter<SignalEvent>();
  private state = ConnectionState.disconnected;
  private socket: QvrmWebSocketIO | undefined;
  /** Stops the delivery of the current socket's frames; late ones of an old socket go nowhere. */
  private stopFrames: (() => void) | undefined;
  private queue: SignalRequest[] = [];
  private readonly pinger: SignalPinger;
  private lastRtt = 0n;
  private requestId = 0n;
  private lastConnectivity: ConnectivityKind[] = [];
  private stopConnectivity: (() => void) | undefined;
  /** Counts connects and clean-ups, so a socket that opens for an overtaken connect is closed, not kept. */
  private attempt = 0;
  private readonly httpGet: HttpGet;

  /** The local participant's sid from the last join response; sent as "sid" on a resume. */
  participantSid: string | undefined;

  constructor(
    private readonly platform: SignalPlatform,
    private readonly clock: Clock = systemClock,
  ) {
    super();
    this.pinger = new SignalPinger(
      {
        sendPing: (now) => this.sendPing(now),
        onTimeout: () => this.onSocketDispose(),
      },
      this.clock,
    );
    this.httpGet = platform.httpGet ?? fetchHttpGet;
    this.events.listen((event) => logger.fine(() => `[SignalEvent] ${String(event)}`));
    this.onDispose(() => {
      this.stopConnectivity?.();
      this.stopConnectivity = undefined;
    });
    this.onDispose(async () => {
      await this.events.dispose();
    });
    this.onDispose(() => this.cleanUp());
  }

  get connectionState(): ConnectionState {
    return this.state;
  }

  /** Milliseconds, from the last answered ping request. */
  get roundTripTime(): bigint {
    return this.lastRtt;
  }

  /**
   * Opens the socket: a join connect, or a resume with `reconnect`. A refused join connect is
   * explained by the validate GET; a failed resume raises the socket's error unchanged.
   */
  async connect(
    url: string,
    token: string,
    connectOptions: ConnectOptions,
    roomOptions: RoomOptions,
    { reconnect = false, reconnectReason }: SignalConnectOptions = {},
  ): Promise<void> {
    this.lastConnectivity = await readConnectivity(this.platform.connectivity);
    this.watchConnectivity();
    if (this.lastConnectivity.includes('none')) {
      logger.warning('no internet connection');
      throw new ConnectException(
        'no internet connection',
        ConnectionErrorReason.InternalError,
        503,
      );
    }
    const uriOptions = {
      connectOptions,
      roomOptions,
      connectivity: this.platform.connectivity,
      deviceInfo: this.platform.deviceInfo,
    };
    const signalUrl = await Utils.buildUri(url, {
      ...uriOptions,
      reconnect,
      reconnectReason,
      sid: reconnect ? this.participantSid : undefined,
    });
    logger.fine(() => `SignalClient connecting with url: ${signalUrl}`);
    const attempt = ++this.attempt;
    if (reconnect) {
      // Old socket first, then "reconnecting" until the new one opens: what is sent meanwhile
      // is held for `sendQueuedRequests`, not dropped.
      await this.closeSocket();
      this.state = ConnectionState.reconnecting;
      this.events.emit(new SignalReconnectingEvent());
    } else {
      this.state = ConnectionState.connecting;
      this.events.emit(new SignalConnectingEvent());
      await this.closeSocket();
      this.queue = [];
    }
    try {
      await this.openSocket(signalUrl, token, connectOptions.timeouts.connection, attempt);
    } catch (error) {
      if (reconnect || error instanceof OvertakenConnect) throw error;
      const selected = await validateRefusal({
        validateUrl: await Utils.buildUri(url, {
          ...uriOptions,
          validate: true,
          forceSecure: UriExt.isSecureScheme(parseUrl(signalUrl)),
        }),
        token,
        httpGet: this.httpGet,
        timeoutMs: connectOptions.timeouts.connection,
        socketError: error,
      });
      if (!this.isDisposed) {
        this.events.emit(new SignalDisconnectedEvent(DisconnectReason.signalingConnectionFailure));
      }
      throw selected;
    }
  }

  private async openSocket(
    signalUrl: string,
    token: string,
    timeoutMs: number,
    attempt: number,
  ): Promise<void> {
    const frames = new SocketEventBuffer();
    const socket = await withTimeout(
      QvrmWebSocketIO.connect(
        this.platform.webSocket,
        signalUrl,
        // The token travels only here, never in the URL.
        { Authorization: `Bearer ${token}` },
        {
          onData: (data) => frames.push({ kind: 'message', data }),
          onDispose: () => frames.push({ kind: 'close' }),
        },
      ),
      timeoutMs,
      () => new TimeoutException(`the signal socket did not open within ${timeoutMs} ms`),
      { onLate: (late) => void late.dispose(), clock: this.clock },
    );
    if (this.isDisposed || attempt !== this.attempt) {
      await socket.dispose();
      throw new OvertakenConnect(
        this.isDisposed
          ? 'disposed while connecting'
          : 'overtaken by a newer connect or a clean-up',
      );
    }
    this.socket = socket;
    this.state = ConnectionState.connected;
    this.events.emit(new SignalConnectedEvent());
    // Frames that came with the opening answer are handled only now, after the connected event.
    this.stopFrames = frames.listen({
      onMessage: (data) => this.onSocketData(data),
      onClose: () => this.onSocketDispose(),
      onError: () => undefined,
    });
  }

  /**
   * Disposes the socket, drops the held requests and stops pinging; emits nothing. A socket
   * still opening for an earlier connect is closed when it opens, never adopted.
   */
  async cleanUp(): Promise<void> {
    this.attempt += 1;
    await this.closeSocket();
    this.queue = [];
  }

  private async closeSocket(): Promise<void> {
    logger.fine(() => `[${objectId(this)}] cleanUp()`);
    this.state = ConnectionState.disconnected;
    this.stopFrames?.();
    this.stopFrames = undefined;
    const socket = this.socket;
    this.socket = undefined;
    await socket?.dispose();
    this.pinger.stop();
  }

  /** True when the device has some connection. */
  async networkIsAvailable(): Promise<boolean> {
    this.lastConnectivity = await readConnectivity(this.platform.connectivity);
    return this.lastConnectivity.length > 0 && !this.lastConnectivity.includes('none');
  }

  getNextRequestId(): bigint {
    this.requestId += 1n;
    return this.requestId;
  }

  /** Sends what was held while reconnecting, in the order it was held. */
  sendQueuedRequests(): void {
    if (this.queue.length === 0) return;
    const held = this.queue;
    this.queue = [];
    for (const request of held) this.sendRequest(request, false);
  }

  sendLeave(): Promise<void> {
    this.sendRequest(signalRequests.leave());
    return Promise.resolve();
  }

  sendOffer(sd: SessionDescription): void {
    this.sendRequest(signalRequests.offer(sd));
  }

  sendAnswer(sd: SessionDescription): void {
    this.sendRequest(signalRequests.answer(sd));
  }

  sendIceCandidate(candidate: IceCandidate, target: SignalTarget): void {
    this.sendRequest(signalRequests.trickle(candidate, target));
  }

  sendAddTrack(request: AddTrackRequest): void {
    this.sendRequest(signalRequests.addTrack(request));
  }

  sendMuteTrack(trackSid: string, muted: boolean): void {
    this.sendRequest(signalRequests.mute(trackSid, muted));
  }

  sendUpdateSubscription(subscription: UpdateSubscription): void {
    this.sendRequest(signalRequests.subscription(subscription));
  }

  sendUpdateTrackSettings(settings: UpdateTrackSettings): void {
    this.sendRequest(signalRequests.trackSetting(settings));
  }

  sendUpdateSubscriptionPermissions(permissions: TrackPermission[]): void {
    this.sendRequest(signalRequests.subscriptionPermission(permissions));
  }

  sendSyncState(fields: SyncStateFields): void {
    this.sendRequest(signalRequests.syncState(fields));
  }

  /** Stamps the next request id into the message; answers it, to match the server's answer. */
  sendUpdateLocalMetadata(metadata: UpdateParticipantMetadata): number {
    const requestId = Number(this.getNextRequestId());
    metadata.requestId = requestId;
    this.sendRequest(signalRequests.updateMetadata(metadata));
    return requestId;
  }

  private sendRequest(request: SignalRequest, enqueueIfReconnecting = true): void {
    if (this.isDisposed) {
      logger.warning(`[${objectId(this)}] Could not send message, already disposed`);
      return;
    }
    if (
      this.state === ConnectionState.reconnecting &&
      enqueueIfReconnecting &&
      isHeldWhileReconnecting(request)
    ) {
      this.queue.push(request);
      return;
    }
    if (this.state === ConnectionState.connected && this.socket) {
      this.socket.send(encodeMessage(SignalRequestSchema, request));
      return;
    }
    logger.warning(`[${objectId(this)}] Could not send message, socket not connected`);
  }

  private sendPing(now: bigint): void {
    this.sendRequest(signalRequests.ping(now));
    this.sendRequest(signalRequests.pingReq(now, this.lastRtt));
  }

  private onSocketData(data: Uint8Array | string): void {
    if (typeof data === 'string') {
      logger.warning('received a text frame; dropped');
      return;
    }
    let message;
    try {
      message = decodeMessage(SignalResponseSchema, data).message;
    } catch (error) {
      if (!(error instanceof ProtoDecodeError)) throw error;
      logger.warning(`received a frame that does not decode; dropped: ${error.message}`);
      return;
    }
    const action = actionFor(message);
    switch (action.kind) {
      case 'emit':
        for (const event of action.events) this.events.emit(event);
        return;
      case 'join':
        return this.onJoin(action.response);
      case 'pong':
        if (action.lastPingTimestamp !== undefined) {
          this.lastRtt = BigInt(Date.now()) - action.lastPingTimestamp;
        }
        return this.pinger.resetTimeout();
      case 'ignore':
        return;
    }
  }

  private onJoin(response: JoinResponse): void {
    if (response.pingTimeout > 0) this.pinger.start(response.pingTimeout, response.pingInterval);
    this.participantSid = response.participant?.sid ?? '';
    this.events.emit(new SignalJoinResponseEvent(response));
  }

  /** The socket ended, or no pong came in time. */
  private onSocketDispose(): void {
    logger.fine(() => `SignalClient did disconnect ${this.state}`);
    // Once per connection: the socket's end after a ping time-out tells nothing new.
    if (
      this.state === ConnectionState.reconnecting ||
      this.state === ConnectionState.disconnected
    ) {
      return;
    }
    this.state = ConnectionState.disconnected;
    this.events.emit(new SignalDisconnectedEvent(DisconnectReason.disconnected));
  }

  private watchConnectivity(): void {
    this.stopConnectivity?.();
    this.stopConnectivity = this.platform.connectivity.onChanged((kinds) =>
      this.onConnectivity(kinds),
    );
  }

  private onConnectivity(kinds: readonly ConnectivityKind[]): void {
    const previous = this.lastConnectivity;
    if (kinds.length === previous.length && kinds.every((kind, i) => kind === previous[i])) return;
    if (kinds.includes('none')) logger.warning('lost connectivity');
    else logger.info(`Connectivity changed, [${previous.join(', ')}] => [${kinds.join(', ')}]`);
    this.events.emit(new SignalConnectivityChangedEvent(previous, [...kinds]));
    this.lastConnectivity = [...kinds];
  }
}
