import { createLogger } from '../base/log';
import type { Observable } from 'rxjs';
import { AppLifecycleSignal } from '../device/app_lifecycle_signal';
import type { RealtimeData, RealtimePlugin } from '../../platform/realtime_plugin';
import { AUTH_WINDOW_MS, AuthBudget } from './auth_budget';
import {
  AUTH_JOIN_TIMEOUT_MS,
  AUTH_RETRY_BASE_MS,
  AUTH_SLOW_RETRY_MS,
  ChannelAuthorisation,
  authRetryDelay,
} from './channel_authorisation';
import { ChannelStreams } from './channel_streams';
import {
  ConnectionMachine,
  RECONNECT_BASE_MS,
  reconnectDelay,
  type AppLifecycleState,
} from './connection_machine';
import { authenticateOverHttp, authorizeOverHttp, type AuthMap } from './realtime_auth_requests';
import { systemClock, type Clock } from '../base/clock';
import type { RealtimeEvent, WatchlistChange } from './realtime_event';
import {
  SUBSCRIPTION_SUCCEEDED,
  channelEventOf,
  memberAddedEvent,
  memberRemovedEvent,
  watchlistChangesOf,
} from './realtime_event_decoding';
import { reportRealtimeFailure, spawn } from './realtime_failures';
import type { RealtimeLink } from './realtime_link';
import type { RealtimeAuthHttp } from './realtime_auth_http';
import { RealtimeSeams, type RealtimeConfig } from './realtime_seams';
import { SIGN_IN_RETRY_BASE_MS, UserSignIn } from './user_sign_in';

const log = createLogger('realtime/pusher_transport');

export type { AppLifecycleState } from './connection_machine';

export interface PusherTransportOptions {
  plugin: RealtimePlugin;
  clock?: Clock;
  /** Uniform in [0, 1); every jitter factor comes from it. */
  random?: () => number;
  /** The REST calls of the default authorizer and authenticator; the installed client when absent. */
  http?: RealtimeAuthHttp;
  authorizer?: (channel: string, socketId: string) => Promise<AuthMap>;
  authenticator?: (socketId: string) => Promise<AuthMap>;
  /** Registers the transport for app-lifecycle notices and hands back the release; the app's lifecycle signal when absent. */
  observeLifecycle?: (observer: (state: AppLifecycleState) => void) => () => void;
}

// The protocol's codes for a client the server will not take again as it is made.
const FIRST_REFUSED_CODE = 4001;
const LAST_REFUSED_CODE = 4099;

function onClientError(message: string, code: number | null): void {
  RealtimeSeams.breadcrumb(`[Realtime] error: ${message} code=${String(code)}`);
  // A key the server no longer knows is refused at every reopen: the settings name the one
  // it takes now, and their answer makes the client anew with it.
  if (code !== null && code >= FIRST_REFUSED_CODE && code <= LAST_REFUSED_CODE) {
    RealtimeSeams.config.request();
  }
}

/** A failure the caller made by asking for something the protocol does not allow. */
export class InvalidArgumentError extends Error {
  constructor(
    readonly argument: string,
    message: string,
  ) {
    super(`Invalid argument (${argument}): ${message}`);
    this.name = 'InvalidArgumentError';
  }
}

/**
 * The realtime link over a Pusher Channels protocol client. The client owns
 * the socket and its own retries; this owns everything on top of them and
 * wires the client's callbacks to its parts: the connection state and
 * reconnect schedule, the channel streams, channel authorisation, user
 * sign-in and the decoding of events.
 */
export class PusherTransport implements RealtimeLink {
  static readonly reconnectBase = RECONNECT_BASE_MS;
  static readonly authRetryBase = AUTH_RETRY_BASE_MS;
  static readonly authSlowRetry = AUTH_SLOW_RETRY_MS;
  static readonly authJoinTimeout = AUTH_JOIN_TIMEOUT_MS;
  static readonly authWindow = AUTH_WINDOW_MS;
  static readonly signInRetryBase = SIGN_IN_RETRY_BASE_MS;

  private readonly plugin: RealtimePlugin;
  private readonly observeLifecycle: NonNullable<PusherTransportOptions['observeLifecycle']>;
  private readonly link: ConnectionMachine;
  private readonly streams = new ChannelStreams();
  private readonly budget: AuthBudget;
  private readonly channels: ChannelAuthorisation;
  private readonly userSignIn: UserSignIn;
  private stopObserving: (() => void) | undefined;
  /** The key and cluster the client was made with. */
  private madeWith = '';

  constructor(options: PusherTransportOptions) {
    this.plugin = options.plugin;
    const clock = options.clock ?? systemClock;
    const random = options.random ?? Math.random;
    const http = (): RealtimeAuthHttp => options.http ?? RealtimeSeams.http;
    const onBanRefusal = () => spawn(this.disconnect());
    this.observeLifecycle = options.observeLifecycle ?? followLifecycleSignal;
    this.link = new ConnectionMachine(this.plugin, clock, random, () => this.release());
    this.budget = new AuthBudget(clock);
    this.channels = new ChannelAuthorisation({
      plugin: this.plugin,
      clock,
      random,
      link: this.link,
      streams: this.streams,
      budget: this.budget,
      authorizer:
        options.authorizer ?? ((channel, socketId) => authorizeOverHttp(http(), channel, socketId)),
      onBanRefusal,
    });
    this.userSignIn = new UserSignIn({
      plugin: this.plugin,
      clock,
      link: this.link,
      budget: this.budget,
      authenticator:
        options.authenticator ?? ((socketId) => authenticateOverHttp(http(), socketId)),
      socketId: () => this.socketId(),
      onBanRefusal,
    });
  }

  /** 15–30 s, doubling to a 300 s cap, each with jitter. */
  static reconnectDelay(attempt: number, random: () => number = Math.random): number {
    return reconnectDelay(attempt, random);
  }

  /** 1–2 s, doubling to a 120 s cap, each with jitter. */
  static authRetryDelay(attempt: number, random: () => number = Math.random): number {
    return authRetryDelay(attempt, random);
  }

  get events(): Observable<RealtimeEvent> {
    return this.streams.events;
  }

  get connection(): Observable<boolean> {
    return this.link.changes;
  }

  get watchlist(): Observable<WatchlistChange> {
    return this.streams.watchlist;
  }

  /** Starts the link; a started one whose key or cluster the settings changed starts anew with them. */
  async connect(): Promise<void> {
    const link = this.link;
    const config = RealtimeSeams.config;
    // The server refuses a client made with an old key, however often it retries.
    if (
      link.started &&
      !link.banned &&
      config.realtimeReady &&
      madeWith(config) !== this.madeWith
    ) {
      this.stopConnection();
    }
    if (link.started && link.exhausted && !link.banned) return link.resumeReconnects();
    if (link.started || link.banned) return;
    if (!config.realtimeReady) return;
    link.start();
    this.madeWith = madeWith(config);
    if (!this.stopObserving) {
      this.stopObserving = this.observeLifecycle((state) => this.didChangeAppLifecycleState(state));
    }
    try {
      await this.plugin.init({
        apiKey: config.realtimeKey,
        cluster: config.realtimeCluster,
        callbacks: {
          onConnectionStateChange: (current) => this.onConnectionState(current),
          onError: (message, code) => onClientError(message, code),
          onEvent: (channel, event, data, userId) => this.onEvent(channel, event, data, userId),
          onSubscriptionError: (message) =>
            RealtimeSeams.breadcrumb(`[Realtime] subscription failed: ${message}`),
          onAuthorizer: (channel, socketId) => this.channels.authorize(channel, socketId),
          onUserAuthenticate: (socketId) => this.userSignIn.authenticate(socketId),
          onUserEvent: (event, data) => this.onUserEvent(event, data),
          onMemberAdded: (channel, userId, info) =>
            this.streams.deliver(memberAddedEvent(channel, userId, info)),
          onMemberRemoved: (channel, userId) =>
            this.streams.deliver(memberRemovedEvent(channel, userId)),
        },
      });
      await this.plugin.connect();
    } catch (error) {
      link.stop();
      reportRealtimeFailure('connect', error);
      await this.disconnect();
      throw error;
    }
    for (const channel of this.streams.channels()) spawn(this.channels.join(channel));
  }

  async disconnect(): Promise<void> {
    this.stopConnection();
    this.stopObserving?.();
    this.stopObserving = undefined;
    for (const [channel, stream] of this.streams.removeAll()) {
      try {
        await this.plugin.unsubscribe(channel);
      } catch (error) {
        log.swallowed(error, 'PusherTransport.disconnect.unsubscribe');
      }
      stream.complete();
    }
    try {
      await this.plugin.disconnect();
    } catch (error) {
      log.swallowed(error, 'PusherTransport.disconnect.port');
    }
    this.link.setConnected(false);
  }

  async socketId(): Promise<string | undefined> {
    if (!this.link.started) return undefined;
    const id = await this.plugin.getSocketId();
    return id === '' || id === 'null' ? undefined : id;
  }

  /** The platform's app-lifecycle notice. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this.link.didChangeAppLifecycleState(state);
  }

  subscribe(channel: string): Observable<RealtimeEvent> {
    const { face, added } = this.streams.want(channel);
    if (added && this.link.started) spawn(this.channels.join(channel));
    return face;
  }

  async unsubscribe(channel: string): Promise<void> {
    this.channels.forget(channel);
    const stream = this.streams.remove(channel);
    if (!stream) return;
    if (this.link.started) {
      try {
        await this.plugin.unsubscribe(channel);
      } catch (error) {
        log.swallowed(error, 'PusherTransport.unsubscribe');
      }
    }
    stream.complete();
  }

  async trigger(channel: string, event: string, payload: unknown): Promise<void> {
    if (!event.startsWith('client-')) {
      throw new InvalidArgumentError('event', 'a client event name starts with client-');
    }
    if (
      channel.startsWith('private-encrypted-') ||
      !(channel.startsWith('private-') || channel.startsWith('presence-'))
    ) {
      throw new InvalidArgumentError(
        'channel',
        'client events go on private- or presence- channels (not encrypted ones)',
      );
    }
    if (!this.link.started || !this.link.connected) {
      throw new Error('no realtime connection to send on');
    }
    try {
      await this.plugin.trigger(channel, event, JSON.stringify(payload));
    } catch (error) {
      reportRealtimeFailure(`trigger/${channel}`, error);
    }
  }

  signIn(): Promise<void> {
    return this.userSignIn.signIn();
  }

  private onConnectionState(current: string): void {
    if (this.link.enter(current)) {
      this.channels.onConnected();
      spawn(this.userSignIn.afterConnected());
    } else {
      this.channels.onDisconnected();
    }
    if (current === 'DISCONNECTED' && this.link.started && !this.link.released) {
      if (RealtimeSeams.bans.onConnectionLost()) spawn(this.disconnect());
      else this.link.scheduleReconnect();
    }
  }

  /** Ends what belongs to one connection; the channels stay wanted, for the next to join. */
  private stopConnection(): void {
    this.link.stop();
    this.userSignIn.reset();
    this.channels.reset();
    this.budget.clear();
  }

  private release(): void {
    this.userSignIn.forget();
    this.channels.release();
    this.plugin.disconnect().catch(() => {});
  }

  private onEvent(channel: string, event: string, data: RealtimeData, userId?: string): void {
    const decoded = channelEventOf(channel, event, data, userId);
    if (!decoded) return;
    if (event === SUBSCRIPTION_SUCCEEDED) this.channels.onJoined(channel);
    this.streams.deliver(decoded);
  }

  private onUserEvent(event: string, data: RealtimeData): void {
    for (const change of watchlistChangesOf(event, data)) this.streams.deliverWatchlist(change);
  }
}

function madeWith(config: RealtimeConfig): string {
  return JSON.stringify([config.realtimeKey, config.realtimeCluster]);
}

function followLifecycleSignal(observer: (state: AppLifecycleState) => void): () => void {
  const { state } = AppLifecycleSignal;
  return state.addListener(() => observer(state.value));
}
