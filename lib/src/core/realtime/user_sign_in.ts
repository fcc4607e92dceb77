/*
 * Signs the user in on a realtime connection and retries failures with growing waits. A sign-in
 * fetches the auth answer for the current socket, parks it and then calls the plugin; authenticate
 * hands the parked answer out once. The flags, the parked answer and the retry timer are shared
 * between these paths, so that a retry, a new connection and a request from the client do not each
 * start their own sign-in.
 */
import type { RealtimePlugin } from '../../platform/realtime_plugin';
import type { AuthBudget } from './auth_budget';
import type { ConnectionMachine } from './connection_machine';
import type { AuthMap } from './realtime_auth_requests';
import type { Clock } from '../base/clock';
import type { Release } from '../base/disposable';
import { reportRealtimeFailure, spawn } from './realtime_failures';
import { RealtimeSeams } from './realtime_seams';

const SECOND = 1000;
export const SIGN_IN_RETRY_BASE_MS = 10 * SECOND;
const MAX_RETRY_DOUBLINGS = 5;
const UNAVAILABLE_USER_AUTH: AuthMap = { auth: 'unavailable', user_data: '{}' };

export interface UserSignInParts {
  readonly plugin: RealtimePlugin;
  readonly clock: Clock;
  readonly link: ConnectionMachine;
  readonly budget: AuthBudget;
  readonly authenticator: (socketId: string) => Promise<AuthMap>;
  readonly socketId: () => Promise<string | undefined>;
  /** A refusal for a banned user: realtime stops. */
  readonly onBanRefusal: () => void;
}

/**
 * The user sign-in, once per connection. The answer is fetched first and
 * handed to the client when it asks; a failed sign-in retries at 10 s doubling.
 */
export class UserSignIn {
  private readonly plugin: RealtimePlugin;
  private readonly clock: Clock;
  private readonly link: ConnectionMachine;
  private readonly budget: AuthBudget;
  private readonly authenticator: UserSignInParts['authenticator'];
  private readonly socketId: UserSignInParts['socketId'];
  private readonly onBanRefusal: () => void;

  /**
   * Tells that a sign-in was started for this connection, not that it succeeded.
   */
  private signedIn = false;
  private retryTimer: Release | undefined;
  private attempts = 0;
  private pendingUserAuth: AuthMap | undefined;
  private signingIn = false;

  constructor(parts: UserSignInParts) {
    this.plugin = parts.plugin;
    this.clock = parts.clock;
    this.link = parts.link;
    this.budget = parts.budget;
    this.authenticator = parts.authenticator;
    this.socketId = parts.socketId;
    this.onBanRefusal = parts.onBanRefusal;
  }

  async afterConnected(): Promise<void> {
    if (this.link.started && !this.signedIn) {
      // Set before the sign-in runs, so a repeated connected event starts no second one. A failure
      // leaves it set, and the retry timer carries on from there.
      this.signedIn = true;
      await this.signIn();
    }
  }

  async signIn(): Promise<void> {
    if (!this.link.started || this.link.banned) return;
    this.cancelRetry();
    // While this is set, authenticate answers with the placeholder and starts nothing.
    this.signingIn = true;
    try {
      const socket = await this.socketId();
      if (socket === undefined) throw new Error('no socket id to sign in with');
      if (!this.budget.take(true)) throw new Error('authorization budget spent');
      // Parked before the plugin is called, because authenticate would otherwise have only the
      // placeholder to give.
      this.pendingUserAuth = wellFormed(await this.authenticator(socket));
      await this.plugin.signIn();
      this.attempts = 0;
      this.signingIn = false;
    } catch (error) {
      this.signingIn = false;
      // An answer left over from a failed sign-in must not be handed out later.
      this.pendingUserAuth = undefined;
      if (RealtimeSeams.bans.isAuthBanRefusal(error)) {
        this.onBanRefusal();
      } else {
        reportRealtimeFailure('signin', error);
        this.scheduleRetry();
      }
    }
  }

  /** The client's authenticator: the fetched answer once, else a placeholder while a sign-in starts. */
  authenticate(_socketId: string): Promise<AuthMap> {
    if (this.link.banned) this.pendingUserAuth = undefined;
    const pending = this.pendingUserAuth;
    if (!pending) {
      if (
        this.link.started &&
        this.link.connected &&
        !this.signingIn &&
        !this.retryTimer &&
        !this.link.banned
      ) {
        spawn(this.signIn());
      }
      // A copy, so a caller that changes it leaves the shared constant as it was.
      return Promise.resolve({ ...UNAVAILABLE_USER_AUTH });
    }
    this.pendingUserAuth = undefined;
    return Promise.resolve(pending);
  }

  /** The connection was let go; the next one signs in again. */
  forget(): void {
    this.signedIn = false;
  }

  /**
   * Goes further than forget: the waiting retry, the doubling count and the parked answer go too,
   * so the next failure waits 10 s again.
   */
  reset(): void {
    this.signedIn = false;
    this.cancelRetry();
    this.attempts = 0;
    this.pendingUserAuth = undefined;
  }

  private scheduleRetry(): void {
    if (!this.link.started || this.retryTimer) return;
    // Waits run 10, 20, 40, 80 and 160 s, then stay at 320 s: with attempts at 7, n is 5 and 10000
    // * 32 gives 320000 ms.
    const n = Math.min(this.attempts, MAX_RETRY_DOUBLINGS);
    this.attempts += 1;
    this.retryTimer = this.clock.schedule(SIGN_IN_RETRY_BASE_MS * 2 ** n, () => {
      // Cleared first, because authenticate and scheduleRetry take a set handle for a retry still
      // waiting.
      this.retryTimer = undefined;
      if (this.link.started && this.link.connected) spawn(this.signIn());
    });
  }

  private cancelRetry(): void {
    this.retryTimer?.();
    this.retryTimer = undefined;
  }
}

/**
 * Throws on a missing or empty field before the answer is parked, which sends signIn into its
 * failure path.
 */
function wellFormed(answer: AuthMap): AuthMap {
  const filled = (value: unknown): boolean => typeof value === 'string' && value.length > 0;
  if (!filled(answer.auth) || !filled(answer.user_data)) {
    throw new Error('user authentication answer lacks auth or user_data');
  }
  return answer;
}
