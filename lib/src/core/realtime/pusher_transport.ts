import { Subject, type Observable } from 'rxjs';
import { logSwallowed } from '../network/log_swallowed';
import { NetworkCrashRule } from '../network/network_crash_rule';
import { NetworkExceptions } from '../network/network_exceptions';
import { RequestFailure } from '../network/request_failure';
import type { RealtimePlugin } from '../../platform/realtime_plugin';
import { systemClock, type RealtimeClock, type RealtimeTimer } from './realtime_clock';
import { RealtimeEvent, WatchlistChange } from './realtime_event';
import type { RealtimeLink } from './realtime_link';
import { RealtimeSeams, type RealtimeAuthHttp } from './realtime_seams';

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

type AuthMap = Record<string, unknown>;

export interface PusherTransportOptions {
  plugin: RealtimePlugin;
  clock?: RealtimeClock;
  /** Uniform in [0, 1); every jitter factor comes from it. */
  random?: () => number;
  /** The REST calls of the default authorizer and authenticator; the installed client when absent. */
  http?: RealtimeAuthHttp;
  authorizer?: (channel: string, socketId: string) => Promise<AuthMap>;
  authenticator?: (socketId: string) => Promise<AuthMap>;
  /** Registers the transport for app-lifecycle notices and hands back the release. */
  observeLifecycle?: (observer: (state: AppLifecycleState) => void) => () => void;
}

const SECOND = 1000;
const MAX_RECONNECTS = 30;
const CHANNEL_BUDGET = 80;
const SIGN_IN_BUDGET = 90;
const RELEASE_GRACE_MS = 5 * SECOND;
const MAX_PAUSE_MS = 300 * SECOND;
const UNAVAILABLE_USER_AUTH: AuthMap = { auth: 'unavailable', user_data: '{}' };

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
 * the socket and its own retries; on top of them this keeps a reconnect
 * schedule, the background release, the authorisation budget with per-channel
 * retries, user sign-in and the decoding of events.
 */
export class PusherTransport implements RealtimeLink {
  static readonly reconnectBase = 30 * SECOND;
  static readonly authRetryBase = 2 * SECOND;
  static readonly authSlowRetry = 120 * SECOND;
  static readonly authJoinTimeout = 15 * SECOND;
  static readonly authWindow = 60 * SECOND;
  static readonly signInRetryBase = 10 * SECOND;

  private readonly plugin: RealtimePlugin;
  private readonly clock: RealtimeClock;
  private readonly random: () => number;
  private readonly authorizer: (channel: string, socketId: string) => Promise<AuthMap>;
  private readonly authenticator: (socketId: string) => Promise<AuthMap>;
  private readonly observeLifecycle: PusherTransportOptions['observeLifecycle'];

  private readonly wanted = new Map<string, Subject<RealtimeEvent>>();
  // The face handed out per channel, so subscribing twice gives the very same stream.
  private readonly faces = new WeakMap<Subject<RealtimeEvent>, Observable<RealtimeEvent>>();
  private readonly allEvents = new Subject<RealtimeEvent>();
  private readonly connectionChanges = new Subject<boolean>();
  private readonly watchlistChanges = new Subject<WatchlistChange>();
  private readonly refused = new Set<string>();
  private readonly failures = new Map<string, number>();
  private readonly due = new Map<string, number>();
  private readonly retrying = new Set<string>();
  private readonly authorising = new Set<string>();
  private readonly joined = new Set<string>();
  private readonly joinWatches = new Map<string, RealtimeTimer>();
  private pumpTimer: RealtimeTimer | undefined;
  private budgetStamps: number[] = [];
  private pausedUntil: number | undefined;
  private started = false;
  private signedIn = false;
  private connected = false;
  private released = false;
  private stopObserving: (() => void) | undefined;
  private releaseTimer: RealtimeTimer | undefined;
  private reconnectTimer: RealtimeTimer | undefined;
  private reconnectAttempts = 0;
  private reconnectsExhausted = false;
  private stateText = '';
  private signInTimer: RealtimeTimer | undefined;
  private signInAttempts = 0;
  private pendingUserAuth: AuthMap | undefined;
  private signingIn = false;

  constructor(options: PusherTransportOptions) {
    this.plugin = options.plugin;
    this.clock = options.clock ?? systemClock;
    this.random = options.random ?? Math.random;
    const http = (): RealtimeAuthHttp => options.http ?? RealtimeSeams.http;
    this.authorizer =
      options.authorizer ?? ((channel, socketId) => authorizeOverHttp(http(), channel, socketId));
    this.authenticator =
      options.authenticator ?? ((socketId) => authenticateOverHttp(http(), socketId));
    this.observeLifecycle = options.observeLifecycle;
  }

  /** 15–30 s, doubling to a 300 s cap, each with jitter. */
  static reconnectDelay(attempt: number, random: () => number = Math.random): number {
    const raw = PusherTransport.reconnectBase * 2 ** Math.min(attempt, 10);
    return Math.min(raw, 300 * SECOND) * (0.5 + 0.5 * random());
  }

  /** 1–2 s, doubling to a 120 s cap, each with jitter. */
  static authRetryDelay(attempt: number, random: () => number = Math.random): number {
    const raw = PusherTransport.authRetryBase * 2 ** Math.min(attempt, 6);
    return Math.min(raw, PusherTransport.authSlowRetry) * (0.5 + 0.5 * random());
  }

  get events(): Observable<RealtimeEvent> {
    return this.allEvents.asObservable();
  }

  get connection(): Observable<boolean> {
    return this.connectionChanges.asObservable();
  }

  get watchlist(): Observable<WatchlistChange> {
    return this.watchlistChanges.asObservable();
  }

  private get banned(): boolean {
    return RealtimeSeams.bans.banned;
  }

  // ---- connection ----

  async connect(): Promise<void> {
    if (this.started && this.reconnectsExhausted && !this.banned) return this.resumeReconnects();
    if (this.started || this.banned) return;
    const config = RealtimeSeams.config;
    if (!config.realtimeReady) return;
    this.started = true;
    if (!this.stopObserving && this.observeLifecycle) {
      this.stopObserving = this.observeLifecycle((state) => this.didChangeAppLifecycleState(state));
    }
    try {
      await this.plugin.init({
        apiKey: config.realtimeKey,
        cluster: config.realtimeCluster,
        callbacks: {
          onConnectionStateChange: (current, previous) => this.onConnectionState(current, previous),
          onError: (message, code) =>
            RealtimeSeams.breadcrumb(`[Realtime] error: ${message} code=${String(code)}`),
          onEvent: (channel, event, data, userId) => this.onEvent(channel, event, data, userId),
          onSubscriptionError: (message) =>
            RealtimeSeams.breadcrumb(`[Realtime] subscription failed: ${message}`),
          onAuthorizer: (channel, socketId) => this.onAuthorize(channel, socketId),
          onUserAuthenticate: (socketId) => this.onUserAuthenticate(socketId),
          onUserEvent: (event, data) => this.onUserEvent(event, data),
          onMemberAdded: (channel, userId, info) =>
            this.onMember('pusher:member_added', channel, userId, info),
          onMemberRemoved: (channel, userId) =>
            this.onMember('pusher:member_removed', channel, userId, undefined),
        },
      });
      await this.plugin.connect();
    } catch (error) {
      this.started = false;
      this.report('connect', error);
      await this.disconnect();
      throw error;
    }
    for (const channel of [...this.wanted.keys()]) this.spawn(this.subscribeNow(channel));
  }

  async disconnect(): Promise<void> {
    this.started = false;
    this.signedIn = false;
    this.released = false;
    this.cancel('releaseTimer');
    this.cancel('reconnectTimer');
    this.cancel('signInTimer');
    this.signInAttempts = 0;
    this.pendingUserAuth = undefined;
    this.reconnectAttempts = 0;
    this.reconnectsExhausted = false;
    this.forgetAuthFailures();
    this.budgetStamps = [];
    this.pausedUntil = undefined;
    this.stopObserving?.();
    this.stopObserving = undefined;
    const channels = [...this.wanted];
    this.wanted.clear();
    this.refused.clear();
    for (const [channel, stream] of channels) {
      try {
        await this.plugin.unsubscribe(channel);
      } catch (error) {
        logSwallowed(error, 'PusherTransport.disconnect.unsubscribe');
      }
      stream.complete();
    }
    try {
      await this.plugin.disconnect();
    } catch (error) {
      logSwallowed(error, 'PusherTransport.disconnect.port');
    }
    this.setConnected(false);
  }

  async socketId(): Promise<string | undefined> {
    if (!this.started) return undefined;
    const id = await this.plugin.getSocketId();
    return id === '' || id === 'null' ? undefined : id;
  }

  /** The platform's app-lifecycle notice. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (!this.started) return;
    switch (state) {
      case 'inactive':
      case 'hidden':
        if (!this.releaseTimer) {
          this.releaseTimer = this.clock.setTimer(RELEASE_GRACE_MS, () => {
            this.releaseTimer = undefined;
            if (this.started) this.release();
          });
        }
        return;
      case 'paused':
      case 'detached':
        this.cancel('releaseTimer');
        return this.release();
      case 'resumed':
        this.cancel('releaseTimer');
        if (this.released) {
          this.released = false;
          this.reconnectsExhausted = false;
          this.reconnectAttempts = 0;
          this.spawn(this.reopen());
        } else if (this.reconnectsExhausted) {
          this.spawn(this.resumeReconnects());
        }
        return;
    }
  }

  private onConnectionState(current: string, _previous: string): void {
    const isConnected = current === 'CONNECTED';
    this.stateText = current;
    this.setConnected(isConnected);
    if (isConnected) {
      this.reconnectAttempts = 0;
      this.reconnectsExhausted = false;
      this.cancel('reconnectTimer');
      this.rearmAuthRetries();
      for (const channel of this.wanted.keys()) this.armJoinWatch(channel);
      this.spawn(this.afterConnected());
    } else {
      this.joined.clear();
      this.cancelJoinWatches();
    }
    if (current === 'DISCONNECTED' && this.started && !this.released) {
      if (RealtimeSeams.bans.onConnectionLost()) this.spawn(this.disconnect());
      else this.scheduleReconnect();
    }
  }

  private async afterConnected(): Promise<void> {
    if (this.started && !this.signedIn) {
      this.signedIn = true;
      await this.signIn();
    }
  }

  private setConnected(value: boolean): void {
    if (value === this.connected) return;
    this.connected = value;
    if (!this.connectionChanges.closed) this.connectionChanges.next(value);
  }

  private scheduleReconnect(): void {
    if (this.reconnectTimer || !this.started) return;
    if (this.reconnectAttempts >= MAX_RECONNECTS) {
      this.reconnectsExhausted = true;
      return;
    }
    const delay = PusherTransport.reconnectDelay(this.reconnectAttempts, this.random);
    this.reconnectTimer = this.clock.setTimer(delay, () => {
      this.reconnectTimer = undefined;
      if (!this.started || this.connected || this.released || this.banned) return;
      if (this.stateText !== 'DISCONNECTED') return;
      this.reconnectAttempts += 1;
      this.spawn(this.reopen());
    });
  }

  private async reopen(): Promise<void> {
    if (this.banned) return;
    try {
      await this.plugin.connect();
    } catch (error) {
      this.report('reconnect', error);
      this.scheduleReconnect();
    }
  }

  private resumeReconnects(): Promise<void> {
    this.reconnectsExhausted = false;
    this.reconnectAttempts = 0;
    return this.reopen();
  }

  private release(): void {
    if (this.released) return;
    this.released = true;
    this.signedIn = false;
    this.cancel('pumpTimer');
    this.cancelJoinWatches();
    this.joined.clear();
    this.plugin.disconnect().catch(() => {});
  }

  // ---- channels ----

  subscribe(channel: string): Observable<RealtimeEvent> {
    let stream = this.wanted.get(channel);
    if (!stream) {
      stream = new Subject<RealtimeEvent>();
      this.wanted.set(channel, stream);
      this.faces.set(stream, stream.asObservable());
      if (this.started) this.spawn(this.subscribeNow(channel));
    }
    return this.faces.get(stream) ?? stream.asObservable();
  }

  async unsubscribe(channel: string): Promise<void> {
    this.refused.delete(channel);
    this.forgetAuthFailure(channel);
    const stream = this.wanted.get(channel);
    this.wanted.delete(channel);
    if (!stream) return;
    if (this.started) {
      try {
        await this.plugin.unsubscribe(channel);
      } catch (error) {
        logSwallowed(error, 'PusherTransport.unsubscribe');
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
    if (!this.started || !this.connected) throw new Error('no realtime connection to send on');
    try {
      await this.plugin.trigger(channel, event, JSON.stringify(payload));
    } catch (error) {
      this.report(`trigger/${channel}`, error);
    }
  }

  private async subscribeNow(channel: string): Promise<void> {
    this.armJoinWatch(channel);
    try {
      await this.plugin.subscribe(channel);
    } catch (error) {
      this.report(`subscribe/${channel}`, error);
    }
  }

  private async onAuthorize(channel: string, socketId: string): Promise<AuthMap> {
    if (this.banned || this.refused.has(channel)) {
      throw new Error(`channel authorization refused for ${channel}`);
    }
    if (this.retrying.has(channel)) {
      this.retrying.delete(channel);
    } else if (this.authPaused() > 0 || !this.takeAuthSlot()) {
      this.deferChannel(channel);
      throw new Error(`authorization postponed for ${channel}`);
    }
    this.authorising.add(channel);
    try {
      const answer = await this.authorizer(channel, socketId);
      this.due.delete(channel);
      this.schedulePump();
      this.authorising.delete(channel);
      return answer;
    } catch (error) {
      const status = error instanceof RequestFailure ? error.status : undefined;
      if (RealtimeSeams.bans.isAuthBanRefusal(error)) {
        this.spawn(this.disconnect());
      } else if (status === 403) {
        this.refused.add(channel);
        this.forgetAuthFailure(channel);
      } else if (status === 401) {
        this.forgetAuthFailure(channel);
      } else {
        this.report(`authorize/${channel}`, error);
        if (status === 429 && error instanceof RequestFailure) this.pauseFor(error);
        this.failChannel(channel);
      }
      this.authorising.delete(channel);
      throw error;
    }
  }

  private pauseFor(failure: RequestFailure): void {
    const wait = NetworkExceptions.retryAfterOf(failure.response, this.clock.now());
    if (wait === undefined) return;
    const until = this.clock.now() + Math.min(wait, MAX_PAUSE_MS);
    if (this.pausedUntil === undefined || until > this.pausedUntil) this.pausedUntil = until;
  }

  private takeAuthSlot(forSignIn = false): boolean {
    if (this.channelSlotsLeft(forSignIn) <= 0) return false;
    this.budgetStamps.push(this.clock.now());
    return true;
  }

  private channelSlotsLeft(forSignIn = false): number {
    const now = this.clock.now();
    this.budgetStamps = this.budgetStamps.filter(
      (stamp) => now - stamp < PusherTransport.authWindow,
    );
    return (forSignIn ? SIGN_IN_BUDGET : CHANNEL_BUDGET) - this.budgetStamps.length;
  }

  private budgetFreeIn(): number {
    const first = this.budgetStamps[0];
    if (first === undefined) return 0;
    return Math.max(0, first + PusherTransport.authWindow - this.clock.now());
  }

  private authPaused(): number {
    const now = this.clock.now();
    return this.pausedUntil !== undefined && this.pausedUntil > now ? this.pausedUntil - now : 0;
  }

  private eligible(channel: string): boolean {
    return this.started && this.wanted.has(channel) && !this.banned;
  }

  private deferChannel(channel: string): void {
    if (!this.eligible(channel)) return;
    if (!this.failures.has(channel)) this.failures.set(channel, 0);
    if (!this.due.has(channel)) this.due.set(channel, this.clock.now());
    this.schedulePump();
  }

  private failChannel(channel: string): void {
    if (!this.eligible(channel)) return;
    const count = (this.failures.get(channel) ?? 0) + 1;
    this.failures.set(channel, count);
    const delay =
      count > 8
        ? PusherTransport.authSlowRetry * (0.5 + 0.5 * this.random())
        : PusherTransport.authRetryDelay(count - 1, this.random);
    this.due.set(channel, this.clock.now() + delay);
    this.schedulePump();
  }

  private forgetAuthFailure(channel: string): void {
    this.failures.delete(channel);
    this.due.delete(channel);
    this.retrying.delete(channel);
    this.joined.delete(channel);
    this.joinWatches.get(channel)?.cancel();
    this.joinWatches.delete(channel);
    this.schedulePump();
  }

  private forgetAuthFailures(): void {
    this.cancel('pumpTimer');
    this.cancelJoinWatches();
    this.due.clear();
    this.retrying.clear();
    this.authorising.clear();
    this.joined.clear();
    this.failures.clear();
  }

  private rearmAuthRetries(): void {
    for (const channel of this.failures.keys()) {
      this.failures.set(channel, 0);
      this.due.set(channel, this.clock.now() + PusherTransport.authRetryDelay(0, this.random));
    }
    this.schedulePump();
  }

  private schedulePump(): void {
    this.cancel('pumpTimer');
    if (!this.started || !this.connected || this.released || this.due.size === 0) return;
    let wait = Math.max(0, Math.min(...this.due.values()) - this.clock.now());
    const pause = this.authPaused();
    if (wait < pause) wait = pause + PusherTransport.authRetryBase * this.random();
    if (wait === 0 && this.channelSlotsLeft() <= 0) wait = this.budgetFreeIn() + 1;
    this.pumpTimer = this.clock.setTimer(wait, () => this.runPump());
  }

  private runPump(): void {
    this.pumpTimer = undefined;
    if (!this.started || !this.connected || this.released || this.banned) return;
    if (this.authPaused() === 0) {
      const now = this.clock.now();
      const ready = [...this.due].filter(([, at]) => at <= now).sort((a, b) => a[1] - b[1]);
      for (const [channel] of ready) {
        if (this.channelSlotsLeft() <= 0) break;
        this.budgetStamps.push(now);
        this.due.delete(channel);
        this.retrying.add(channel);
        this.spawn(this.retryAuth(channel));
      }
    }
    this.schedulePump();
  }

  private async retryAuth(channel: string): Promise<void> {
    const stream = this.wanted.get(channel);
    if (stream && !this.refused.has(channel) && this.started && this.connected && !this.released) {
      try {
        await this.plugin.unsubscribe(channel);
      } catch (error) {
        logSwallowed(error, 'PusherTransport._retryAuth');
      }
      if (this.started && this.wanted.get(channel) === stream) {
        await this.subscribeNow(channel);
        return;
      }
    }
    this.retrying.delete(channel);
  }

  private armJoinWatch(channel: string): void {
    if (!this.started || !this.connected || this.released || this.joined.has(channel)) return;
    this.joinWatches.get(channel)?.cancel();
    this.joinWatches.set(
      channel,
      this.clock.setTimer(PusherTransport.authJoinTimeout, () => {
        this.joinWatches.delete(channel);
        if (!this.started || !this.connected || this.released || this.joined.has(channel)) return;
        if (!this.wanted.has(channel) || this.refused.has(channel)) return;
        if (this.authorising.has(channel) || this.retrying.has(channel)) {
          return this.armJoinWatch(channel);
        }
        if (!this.due.has(channel)) this.failChannel(channel);
      }),
    );
  }

  private cancelJoinWatches(): void {
    for (const watch of this.joinWatches.values()) watch.cancel();
    this.joinWatches.clear();
  }

  // ---- user sign-in ----

  async signIn(): Promise<void> {
    if (!this.started || this.banned) return;
    this.cancel('signInTimer');
    this.signingIn = true;
    try {
      const socket = await this.socketId();
      if (socket === undefined) throw new Error('no socket id to sign in with');
      if (!this.takeAuthSlot(true)) throw new Error('authorization budget spent');
      this.pendingUserAuth = wellFormed(await this.authenticator(socket));
      await this.plugin.signIn();
      this.signInAttempts = 0;
      this.signingIn = false;
    } catch (error) {
      this.signingIn = false;
      this.pendingUserAuth = undefined;
      if (RealtimeSeams.bans.isAuthBanRefusal(error)) {
        this.spawn(this.disconnect());
      } else {
        this.report('signin', error);
        this.scheduleSignInRetry();
      }
    }
  }

  private scheduleSignInRetry(): void {
    if (!this.started || this.signInTimer) return;
    const n = Math.min(this.signInAttempts, 5);
    this.signInAttempts += 1;
    this.signInTimer = this.clock.setTimer(PusherTransport.signInRetryBase * 2 ** n, () => {
      this.signInTimer = undefined;
      if (this.started && this.connected) this.spawn(this.signIn());
    });
  }

  private onUserAuthenticate(_socketId: string): Promise<AuthMap> {
    if (this.banned) this.pendingUserAuth = undefined;
    const pending = this.pendingUserAuth;
    if (!pending) {
      if (this.started && this.connected && !this.signingIn && !this.signInTimer && !this.banned) {
        this.spawn(this.signIn());
      }
      return Promise.resolve({ ...UNAVAILABLE_USER_AUTH });
    }
    this.pendingUserAuth = undefined;
    return Promise.resolve(pending);
  }

  // ---- events ----

  private onEvent(channel: string, event: string, data: unknown, userId?: string): void {
    let payload = decode(data);
    if (event.startsWith('pusher:')) {
      if (event !== 'pusher:subscription_succeeded') return;
      this.onJoined(channel);
      payload = { members: membersOf(payload) };
    }
    this.emit(
      new RealtimeEvent(channel, event, payload, event.startsWith('client-') ? userId : undefined),
    );
  }

  private onJoined(channel: string): void {
    if (this.failures.has(channel)) this.forgetAuthFailure(channel);
    this.joined.add(channel);
    this.joinWatches.get(channel)?.cancel();
    this.joinWatches.delete(channel);
  }

  private onMember(event: string, channel: string, userId: string, info: unknown): void {
    const payload =
      event === 'pusher:member_removed' ? { id: userId } : { id: userId, info: decode(info) };
    this.emit(new RealtimeEvent(channel, event, payload));
  }

  private onUserEvent(event: string, data: unknown): void {
    if (event !== 'pusher_internal:watchlist_events' && event !== 'pusher:watchlist_events') return;
    const decoded = decode(data);
    if (!isMap(decoded) || !Array.isArray(decoded.events)) return;
    for (const entry of decoded.events) {
      if (!isMap(entry)) continue;
      const name = entry.name;
      const ids = entry.user_ids;
      if ((name !== 'online' && name !== 'offline') || !Array.isArray(ids)) continue;
      for (const id of ids) {
        const text = String(id);
        if (!this.watchlistChanges.closed) {
          this.watchlistChanges.next(new WatchlistChange(text, name === 'online'));
        }
        this.emit(new RealtimeEvent('watchlist', name, { user_id: text }));
      }
    }
  }

  private emit(event: RealtimeEvent): void {
    const stream = this.wanted.get(event.channel);
    if (stream && !stream.closed) stream.next(event);
    if (!this.allEvents.closed) this.allEvents.next(event);
  }

  // ---- reporting ----

  private report(what: string, error: unknown): void {
    try {
      if (error instanceof RequestFailure && !NetworkCrashRule.needsIssue(error)) {
        RealtimeSeams.breadcrumb(
          `[Realtime] ${what} failed: ${NetworkCrashRule.breadcrumbOf(error)}`,
        );
        return;
      }
      RealtimeSeams.breadcrumb(`[Realtime] ${what} failed: ${String(error)}`);
      if (error instanceof RequestFailure) NetworkCrashRule.markRecorded(error);
      const stack = error instanceof Error ? error.stack : undefined;
      RealtimeSeams.recordNonFatal(error, stack, `realtime/${what}`);
    } catch (failure) {
      logSwallowed(failure, 'PusherTransport._report');
    }
  }

  /** Runs work not awaited; whatever escapes it is reported, not lost. */
  private spawn(work: Promise<void>): void {
    work.catch((error: unknown) => logSwallowed(error, 'PusherTransport'));
  }

  private cancel(timer: 'releaseTimer' | 'reconnectTimer' | 'signInTimer' | 'pumpTimer'): void {
    this[timer]?.cancel();
    this[timer] = undefined;
  }
}

function decode(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return value;
  }
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function membersOf(data: unknown): Array<{ id: string; info: unknown }> {
  if (!isMap(data) || !isMap(data.presence) || !isMap(data.presence.hash)) return [];
  return Object.entries(data.presence.hash).map(([id, info]) => ({ id, info }));
}

function wellFormed(answer: AuthMap): AuthMap {
  const filled = (value: unknown): boolean => typeof value === 'string' && value.length > 0;
  if (!filled(answer.auth) || !filled(answer.user_data)) {
    throw new Error('user authentication answer lacks auth or user_data');
  }
  return answer;
}

async function authorizeOverHttp(
  http: RealtimeAuthHttp,
  channel: string,
  socketId: string,
): Promise<AuthMap> {
  const answer = await http.postForm('/broadcasting/auth', {
    socket_id: socketId,
    channel_name: channel,
  });
  if (!isMap(answer)) throw new Error('channel authorization answer is not an object');
  return answer;
}

async function authenticateOverHttp(http: RealtimeAuthHttp, socketId: string): Promise<AuthMap> {
  const answer = await http.postForm('/broadcasting/user-auth', {
    socket_id: socketId,
  });
  if (!isMap(answer)) throw new Error('user authentication answer is not an object');
  return answer;
}
