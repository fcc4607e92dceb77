import { createLogger } from '../base/log';
import type { AxiosInstance } from 'axios';
import type { ApiErrorRecorder } from './api_error_recorder';
import { authFailureNoticeOf } from './auth_failure';
import { BanRefusals } from './ban_refusal';
import { RequestFailure } from './request_failure';
import type { SignOutRun } from './sign_out_run';

const log = createLogger('network/failure_handling');

const SESSION_ROUTES_WITHOUT_SIGN_OUT = new Set(['/welcome', '/account_banned']);

export interface FailureHandling {
  /** The name of the route on top. */
  currentRoute: () => string | undefined;
  /** The token requests go out with now; empty while signed out. */
  token: () => string;
  signOut: SignOutRun;
  recorder: ApiErrorRecorder;
}

/**
 * A ban refusal goes to the ban handling, a 401 or 505 ends the session (but
 * not on the screens without one), anything else is recorded; the failure
 * still rejects, marked settled when it was handled here.
 */
export function attachFailureHandling(client: AxiosInstance, handling: FailureHandling): void {
  client.interceptors.response.use(undefined, async (error: unknown) => {
    if (!(error instanceof RequestFailure)) throw error;
    await settleFailure(error, handling);
    throw error;
  });
}

/** The handling of one failure: marks it settled when a ban or the session's end took it. */
export async function settleFailure(
  error: RequestFailure,
  handling: FailureHandling,
): Promise<void> {
  const body: unknown = error.response?.data;
  const notice = BanRefusals.current.noticeOf(body);
  if (notice !== undefined) {
    // Waited for, so the banned screen is open before the caller hears of the failure.
    await BanRefusals.current
      .onRefusal(notice)
      .catch((failure: unknown) => log.swallowed(failure, 'DioFactory.onRefusal'));
    error.settled = true;
    return;
  }
  const status = error.status;
  if (
    (status === 401 || status === 505) &&
    !SESSION_ROUTES_WITHOUT_SIGN_OUT.has(handling.currentRoute() ?? '')
  ) {
    if (tokenStillHeld(error, handling))
      await handling.signOut.run(authFailureNoticeOf(status, body));
    error.settled = true;
    return;
  }
  handling.recorder.record(error);
}

/**
 * Whether the request went out with the token held now, or with none: a refusal of another
 * token ends nothing, as its session ended already (a sign-out, maybe a sign-in since).
 */
function tokenStillHeld(error: RequestFailure, handling: FailureHandling): boolean {
  const sent = error.config?.headers?.Authorization;
  return sent === undefined || sent === `Bearer ${handling.token()}`;
}
