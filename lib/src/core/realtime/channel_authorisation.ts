/*
 * Decides when each wanted channel may ask for authorisation and brings it back when the answer or
 * the join fails. An attempt runs from `join` through the plugin to `authorize`, and `onJoined`
 * settles it. A postponed or failed attempt gets a due time instead; one shared pump timer wakes
 * for the earliest, pays for a budget slot and joins again through `retryAuth`. A watch per
 * channel feeds joins that stay silent into the same loop.
 */
import { createLogger } from '../base/log';
import { RequestFailure } from '../network/request_failure';
import type { RealtimePlugin } from '../../platform/realtime_plugin';
import type { AuthBudget } from './auth_budget';
import type { ChannelStreams } from './channel_streams';
import type { ConnectionMachine } from './connection_machine';
import type { AuthMap } from './realtime_auth_requests';
import type { Clock } from '../base/clock';
import type { Release } from '../base/disposable';
import { reportRealtimeFailure, spawn } from './realtime_failures';
import { RealtimeSeams } from './realtime_seams';

const log = createLogger('realtime/channel_authorisation');

const SECOND = 1000;
export const AUTH_RETRY_BASE_MS = 2 * SECOND;
export const AUTH_SLOW_RETRY_MS = 120 * SECOND;
export const AUTH_JOIN_TIMEOUT_MS = 15 * SECOND;
/**
 * Up to this many failures follow `authRetryDelay`; later ones draw straight from the slow range.
 */
const FAST_RETRIES = 8;

/** 1–2 s, doubling to a 120 s cap, each with jitter. */
export function authRetryDelay(attempt: number, random: () => number): number {
  // Attempt 3 gives 16 s, so 8–16 s after jitter. Attempt 6 gives 128 s, which the cap cuts to 120
  // s, so 60–120 s; higher attempts stay there because the exponent stops at 6.
  const raw = AUTH_RETRY_BASE_MS * 2 ** Math.min(attempt, 6);
  return Math.min(raw, AUTH_SLOW_RETRY_MS) * (0.5 + 0.5 * random());
}

export interface ChannelAuthorisationParts {
  readonly plugin: RealtimePlugin;
  readonly clock: Clock;
  readonly random: () => number;
  readonly link: ConnectionMachine;
  readonly streams: ChannelStreams;
  readonly budget: AuthBudget;
  readonly authorizer: (channel: string, socketId: string) => Promise<AuthMap>;
  /** A refusal for a banned user: realtime stops. */
  readonly onBanRefusal: () => void;
}

/**
 * Joining the wanted channels. Authorisations keep to the budget and the 429
 * pause; a channel answered 403 stays refused until it is let go, 401 is left
 * to the REST client, and other failures retry on a back-off, as does a join
 * that never succeeds.
 */
export class ChannelAuthorisation {
  private readonly plugin: RealtimePlugin;
  private readonly clock: Clock;
  private readonly random: () => number;
  private readonly link: ConnectionMachine;
  private readonly streams: ChannelStreams;
  private readonly budget: AuthBudget;
  private readonly authorizer: ChannelAuthorisationParts['authorizer'];
  private readonly onBanRefusal: () => void;

  private readonly refused = new Set<string>();
  /**
   * Failures in a row per channel; 0 marks one that was only postponed, or whose count a new
   * connection reset.
   */
  private readonly failures = new Map<string, number>();
  /**
   * Clock time in milliseconds from which a channel may be tried again.
   */
  private readonly due = new Map<string, number>();
  /**
   * Channels whose slot `runPump` has already spent and `authorize` has not yet used.
   */
  private readonly retrying = new Set<string>();
  private readonly authorising = new Set<string>();
  private readonly joined = new Set<string>();
  private readonly joinWatches = new Map<string, Release>();
  private pumpTimer: Release | undefined;

  constructor(parts: ChannelAuthorisationParts) {
    this.plugin = parts.plugin;
    this.clock = parts.clock;
    this.random = parts.random;
    this.link = parts.link;
    this.streams = parts.streams;
    this.budget = parts.budget;
    this.authorizer = parts.authorizer;
    this.onBanRefusal = parts.onBanRefusal;
  }

  async join(channel: string): Promise<void> {
    // Armed before the subscribe, so a call that fails or never answers still ends in a retry; the
    // catch below only reports.
    this.armJoinWatch(channel);
    try {
      await this.plugin.subscribe(channel);
    } catch (error) {
      reportRealtimeFailure(`subscribe/${channel}`, error);
    }
  }

  /** The client's authorizer: the answer, or a rejection the client reports as a failed subscription. */
  async authorize(channel: string, socketId: string): Promise<AuthMap> {
    // Checked ahead of the budget, so a refused channel costs no slot.
    if (this.link.banned || this.refused.has(channel)) {
      throw new Error(`channel authorization refused for ${channel}`);
    }
    // The mark pays for one request only: a second ask for the same channel goes through the
    // budget. The pause is tested before `take`, so a postponed request uses no slot.
    if (this.retrying.has(channel)) {
      this.retrying.delete(channel);
    } else if (this.budget.pausedFor() > 0 || !this.budget.take()) {
      this.deferChannel(channel);
      throw new Error(`authorization postponed for ${channel}`);
    }
    this.authorising.add(channel);
    try {
      const answer = await this.authorizer(channel, socketId);
      // The failure count stays until `onJoined`, so a channel that is authorised but never joins
      // keeps climbing the back-off.
      this.due.delete(channel);
      this.schedulePump();
      this.authorising.delete(channel);
      return answer;
    } catch (error) {
      const status = error instanceof RequestFailure ? error.status : undefined;
      if (RealtimeSeams.bans.isAuthBanRefusal(error)) {
        this.onBanRefusal();
      } else if (status === 403) {
        this.refused.add(channel);
        this.forgetAuthFailure(channel);
      } else if (status === 401) {
        this.forgetAuthFailure(channel);
      } else {
        reportRealtimeFailure(`authorize/${channel}`, error);
        // Must come before `failChannel`, whose `schedulePump` reads the pause when it sets the
        // timer.
        if (status === 429 && error instanceof RequestFailure) this.budget.pauseFor(error);
        this.failChannel(channel);
      }
      this.authorising.delete(channel);
      throw error;
    }
  }

  onJoined(channel: string): void {
    // Runs before the `add` because forgetting a failure also removes the joined mark.
    if (this.failures.has(channel)) this.forgetAuthFailure(channel);
    this.joined.add(channel);
    this.joinWatches.get(channel)?.();
    this.joinWatches.delete(channel);
  }

  /** The channel is no longer wanted: a refusal and its retries end with it. */
  forget(channel: string): void {
    this.refused.delete(channel);
    this.forgetAuthFailure(channel);
  }

  /**
   * The link must already be live here, or neither the pump nor the watches are armed.
   */
  onConnected(): void {
    this.rearmAuthRetries();
    for (const channel of this.streams.channels()) this.armJoinWatch(channel);
  }

  /**
   * Failure counts survive the loss of connection, since `onConnected` uses them to find the
   * channels to retry.
   */
  onDisconnected(): void {
    this.joined.clear();
    this.cancelJoinWatches();
  }

  release(): void {
    this.cancelPump();
    this.cancelJoinWatches();
    this.joined.clear();
  }

  reset(): void {
    this.cancelPump();
    this.cancelJoinWatches();
    this.due.clear();
    this.retrying.clear();
    this.authorising.clear();
    this.joined.clear();
    this.failures.clear();
    this.refused.clear();
  }

  private eligible(channel: string): boolean {
    return this.link.started && this.streams.has(channel) && !this.link.banned;
  }

  private deferChannel(channel: string): void {
    if (!this.eligible(channel)) return;
    // The zero entry lets `rearmAuthRetries` find the channel after a reconnect.
    if (!this.failures.has(channel)) this.failures.set(channel, 0);
    if (!this.due.has(channel)) this.due.set(channel, this.clock.now());
    this.schedulePump();
  }

  /**
   * The first failure waits 1–2 s, the sixth 32–64 s, and from the seventh on 60–120 s. A channel
   * let go in the meantime gets no retry.
   */
  private failChannel(channel: string): void {
    if (!this.eligible(channel)) return;
    const count = (this.failures.get(channel) ?? 0) + 1;
    this.failures.set(channel, count);
    const delay =
      count > FAST_RETRIES
        ? AUTH_SLOW_RETRY_MS * (0.5 + 0.5 * this.random())
        : authRetryDelay(count - 1, this.random);
    this.due.set(channel, this.clock.now() + delay);
    this.schedulePump();
  }

  private forgetAuthFailure(channel: string): void {
    this.failures.delete(channel);
    this.due.delete(channel);
    this.retrying.delete(channel);
    this.joined.delete(channel);
    this.joinWatches.get(channel)?.();
    this.joinWatches.delete(channel);
    this.schedulePump();
  }

  private rearmAuthRetries(): void {
    for (const channel of this.failures.keys()) {
      this.failures.set(channel, 0);
      this.due.set(channel, this.clock.now() + authRetryDelay(0, this.random));
    }
    this.schedulePump();
  }

  private schedulePump(): void {
    this.cancelPump();
    if (!this.link.live || this.due.size === 0) return;
    const now = this.clock.now();
    // A time further off than the longest retry was set before the phone's clock went back.
    for (const [channel, at] of this.due)
      if (at > now + AUTH_SLOW_RETRY_MS) this.due.set(channel, now);
    let wait = Math.max(0, Math.min(...this.due.values()) - now);
    const pause = this.budget.pausedFor();
    // With a channel due in 1 s and 10 s of pause left, the pump wakes after 10–12 s.
    if (wait < pause) wait = pause + AUTH_RETRY_BASE_MS * this.random();
    // `slotsLeft` drops expired stamps first, so `freeIn` measures from the oldest one that still
    // counts.
    if (wait === 0 && this.budget.slotsLeft() <= 0) wait = this.budget.freeIn() + 1;
    this.pumpTimer = this.clock.schedule(wait, () => this.runPump());
  }

  private runPump(): void {
    this.pumpTimer = undefined;
    if (!this.link.live || this.link.banned) return;
    if (this.budget.pausedFor() === 0) {
      const now = this.clock.now();
      // Longest overdue first, so when slots run short the channels left over are the latest due.
      const ready = [...this.due].filter(([, at]) => at <= now).sort((a, b) => a[1] - b[1]);
      for (const [channel] of ready) {
        if (this.budget.slotsLeft() <= 0) break;
        // Spent before the asynchronous retry starts, so the next turn of the loop sees one slot
        // fewer.
        this.budget.spend(now);
        this.due.delete(channel);
        this.retrying.add(channel);
        spawn(this.retryAuth(channel));
      }
    }
    this.schedulePump();
  }

  private async retryAuth(channel: string): Promise<void> {
    const stream = this.streams.streamOf(channel);
    if (stream && !this.refused.has(channel) && this.link.live) {
      try {
        await this.plugin.unsubscribe(channel);
      } catch (error) {
        log.swallowed(error, 'PusherTransport._retryAuth');
      }
      // The channel may have been let go and wanted again during the await; it then has a new
      // stream, and this retry is no longer its own.
      if (this.link.started && this.streams.streamOf(channel) === stream) {
        await this.join(channel);
        return;
      }
    }
    // Without a join no request uses the mark, and a later one would pass the budget unpaid.
    this.retrying.delete(channel);
  }

  private armJoinWatch(channel: string): void {
    if (!this.link.live || this.joined.has(channel)) return;
    this.joinWatches.get(channel)?.();
    this.joinWatches.set(
      channel,
      this.clock.schedule(AUTH_JOIN_TIMEOUT_MS, () => {
        this.joinWatches.delete(channel);
        if (!this.link.live || this.joined.has(channel)) return;
        if (!this.streams.has(channel) || this.refused.has(channel)) return;
        // An answer still awaited is not a failed join, so the channel gets another 15 s.
        if (this.authorising.has(channel) || this.retrying.has(channel)) {
          return this.armJoinWatch(channel);
        }
        // A due time means a retry is already planned; failing again would raise the count twice
        // for one attempt.
        if (!this.due.has(channel)) this.failChannel(channel);
      }),
    );
  }

  private cancelJoinWatches(): void {
    for (const watch of this.joinWatches.values()) watch();
    this.joinWatches.clear();
  }

  private cancelPump(): void {
    this.pumpTimer?.();
    this.pumpTimer = undefined;
  }
}
