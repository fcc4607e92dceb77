import { FormatError, RequestFailure, ServerError } from '../../../../core/network';

/** What a failed request says: its status (none without a reply), its body and structured error. */
export interface FailedCall {
  readonly status: number | null;
  readonly body: unknown;
  readonly serverError: ServerError | undefined;
}

/** The REST client's failure read as a call outcome; none for any other error. */
export function failedCallOf(error: unknown): FailedCall | null {
  if (!(error instanceof RequestFailure)) return null;
  const body = error.response?.data;
  return { status: error.status ?? null, body, serverError: ServerError.fromBody(body) };
}

const RETRIED_CLIENT_STATUSES: readonly number[] = Object.freeze([401, 408, 409, 423, 425]);

/** A 4xx the server won't change its mind on; 429 only when it is the friendship refusal. */
export function isFinalRefusal(status: number, friendshipRequired = false): boolean {
  if (status < 400 || status > 499) return false;
  if (status === 429) return friendshipRequired;
  return !RETRIED_CLIENT_STATUSES.includes(status);
}

export function isFriendshipRefusal(call: FailedCall): boolean {
  return call.status === 429 && call.serverError?.code === 'friendship_required';
}

/** One of the two has blocked the other: no retry can pass, so the sender is told why. */
export function isBlockRefusal(call: FailedCall): boolean {
  return call.status === 403 && call.serverError?.code === 'user_blocked';
}

/** The retry reason recorded on the operation. */
export function httpReason(call: FailedCall): string {
  return `http_${call.status ?? 'network'}`;
}

/** A success whose body the REST client could not read as JSON (empty, or text). */
export function isUnreadableAnswer(error: unknown): boolean {
  return error instanceof RequestFailure && error.cause instanceof FormatError;
}
