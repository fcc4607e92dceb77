import { createLogger, type Clock, type Either } from '../../../core/base';
import type { NetworkExceptionKind, NetworkExceptions } from '../../../core/network';

const log = createLogger('setting/log_out_server_half');

/** The waits before the second and the third request. */
export const LOG_OUT_RETRY_DELAYS_MS: readonly number[] = [500, 1500];
/** How long the server half may outlive the local one. */
export const LOG_OUT_SERVER_LIMIT_MS = 10_000;
const PUSH_TRIES = 3;
const PUSH_RETRY_MS = 500;

const RETRYABLE: ReadonlySet<NetworkExceptionKind> = new Set<NetworkExceptionKind>([
  'NoInternetConnection',
  'ServiceUnavailable',
  'InternalServerError',
  'SendTimeout',
  'RequestTimeout',
]);

export interface LogOutServerSteps {
  logOut(token: string): Promise<Either<NetworkExceptions, unknown>>;
  /** The token the app holds now; empty while signed out. */
  currentToken(): string;
  /** Deletes the device's push registration; rejects when it could not. */
  revokePushToken(): Promise<void>;
  readonly clock: Clock;
}

interface Run {
  timedOut: boolean;
}

/**
 * A new session began: the client would send its token instead of the ended
 * one, and the push registration is the new session's. Nothing more is done.
 */
function superseded(token: string, steps: LogOutServerSteps): boolean {
  const current = steps.currentToken();
  return current !== '' && current !== token;
}

/**
 * Tells the server the token is done with, retrying network failures; when the
 * server could not be told, the push registration goes instead so this device
 * stops receiving the account's pushes. Never rejects, and starts nothing after
 * the time limit.
 */
export async function endOnServer(token: string, steps: LogOutServerSteps): Promise<void> {
  const run: Run = { timedOut: false };
  const work = tellServer(token, steps, run).catch((error: unknown) =>
    log.swallowed(error, 'LogOutBloc._endOnServer'),
  );
  await steps.clock.withTimeout(work, LOG_OUT_SERVER_LIMIT_MS, {
    onTimeout: () => {
      run.timedOut = true;
    },
  });
}

async function tellServer(token: string, steps: LogOutServerSteps, run: Run): Promise<void> {
  for (let attempt = 1; ; attempt += 1) {
    const failure = (await steps.logOut(token)).fold(
      (left) => left,
      () => undefined,
    );
    if (failure === undefined || !RETRYABLE.has(failure.kind) || run.timedOut) return;
    const delay = LOG_OUT_RETRY_DELAYS_MS[attempt - 1];
    if (delay === undefined) break;
    await steps.clock.sleep(delay);
    if (run.timedOut || superseded(token, steps)) return;
  }
  await revokePush(token, steps, run);
}

async function revokePush(token: string, steps: LogOutServerSteps, run: Run): Promise<void> {
  for (let attempt = 1; attempt <= PUSH_TRIES; attempt += 1) {
    if (run.timedOut || superseded(token, steps)) return;
    try {
      await steps.revokePushToken();
      return;
    } catch (error) {
      log.swallowed(error, 'LogOutBloc._revokePush');
    }
    if (attempt < PUSH_TRIES) await steps.clock.sleep(PUSH_RETRY_MS);
  }
}
