import { NetworkCrashReporting } from '../network/crash_reporter';
import { defaultBanRefusalHandler } from '../network/ban_refusal';
import { RequestFailure } from '../network/request_failure';
import type { Release } from '../base/disposable';
import { configureSeams } from '../base/seam_set';
import { ValueNotifier } from '../base/value_notifier';
import { dioRealtimeAuth } from './realtime_auth_http';

/** What realtime reads of the remote settings. */
export interface RealtimeConfig {
  readonly realtimeKey: string;
  readonly realtimeCluster: string;
  readonly realtimeReady: boolean;
  readonly settingsAnswered: boolean;
  /**
   * Whether the applied settings allow realtime, undefined before any; it also notifies
   * when they still do, as their key or cluster may have moved.
   */
  readonly changes: ValueNotifier<boolean | undefined>;
  /** Asks for the settings answer (a series of requests). */
  request(): void;
  /** Forgets the settings series, for the next session. */
  reset(): void;
}

/** What realtime asks of the ban service. */
export interface RealtimeBans {
  readonly banned: boolean;
  /** On a lost connection: true when a ban notice is held, and realtime must stop. */
  onConnectionLost(): boolean;
  /** Whether an authorisation failure is a refusal for a banned user (not a restriction). */
  isAuthBanRefusal(error: unknown): boolean;
  /** The "UserBanChanged" event. */
  onEvent(payload: unknown): Promise<void>;
}

/** The session the user is in, for events that session handles itself. */
export interface RealtimeSessions {
  readonly currentId: string | undefined;
  readonly any: boolean;
}

const neutralConfig: RealtimeConfig = {
  realtimeKey: '',
  realtimeCluster: '',
  realtimeReady: false,
  settingsAnswered: false,
  changes: new ValueNotifier<boolean>(false),
  request: () => {},
  reset: () => {},
};

const neutralBans: RealtimeBans = {
  banned: false,
  onConnectionLost: () => false,
  isAuthBanRefusal: (error) =>
    error instanceof RequestFailure &&
    defaultBanRefusalHandler.noticeOf(error.response?.data) !== undefined,
  onEvent: () => Promise.resolve(),
};

/** The seams other subsystems hand in. */
export interface RealtimeSeamSet {
  config: RealtimeConfig;
  bans: RealtimeBans;
  sessions: RealtimeSessions;
  /** The signed-in user's id, or undefined without a user record. */
  currentUserId: () => string | undefined;
  http: typeof dioRealtimeAuth;
}

const neutralSeams: RealtimeSeamSet = Object.freeze({
  config: neutralConfig,
  bans: neutralBans,
  sessions: { currentId: undefined, any: false },
  currentUserId: () => undefined,
  http: dioRealtimeAuth,
});

/**
 * The services realtime meets in other subsystems. Each owner hands in its
 * own at start-up; until then the neutral values keep realtime switched off.
 */
export const RealtimeSeams = {
  ...neutralSeams,
  /** Sets some of the seams; the answer puts the neutral ones back. */
  configure(partial: Partial<RealtimeSeamSet>): Release {
    return configureSeams<RealtimeSeamSet>(RealtimeSeams, partial, neutralSeams);
  },
  breadcrumb(line: string): void {
    NetworkCrashReporting.current.log(line);
  },
  recordNonFatal(error: unknown, stack: string | undefined, reason: string): void {
    const reporter = NetworkCrashReporting.current;
    reporter.setCustomKey('reason', reason);
    reporter.recordError(error, stack);
  },
  reset(): void {
    Object.assign(RealtimeSeams, neutralSeams);
  },
};
