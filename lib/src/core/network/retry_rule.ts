import { NetworkExceptions } from './network_exceptions';
import { FormatError, type RequestFailure } from './request_failure';
import type { Wait } from './wait';

/** The waits before retry 1, 2, 3. */
export const RETRY_DELAYS_MS: readonly number[] = [1000, 3000, 5000];
const MAX_RETRY_AFTER_MS = 10_000;
const IDEMPOTENT: ReadonlySet<string> = new Set(['GET', 'HEAD', 'OPTIONS']);
const RETRIED_STATUSES: ReadonlySet<number> = new Set([
  408, 429, 440, 460, 499, 500, 502, 503, 504, 520, 521, 522, 523, 524, 525, 527, 598, 599,
]);

/**
 * Whether to retry; a 429 with a short retry-after waits it out here. Only
 * idempotent methods; the main client never repeats a receive time-out, since
 * the server may have acted on the request.
 */
export async function evaluateRetry(
  failure: RequestFailure,
  download: boolean,
  wait: Wait,
): Promise<boolean> {
  if (!IDEMPOTENT.has(failure.request.method.toUpperCase())) return false;
  if (!download && failure.kind === 'receiveTimeout') return false;
  if (failure.status === 429) {
    const retryAfter = NetworkExceptions.retryAfterOf(failure.response);
    if (retryAfter !== undefined) {
      if (retryAfter > MAX_RETRY_AFTER_MS) return false;
      await wait(retryAfter);
      return true;
    }
  }
  switch (failure.kind) {
    case 'badResponse':
      return failure.status === undefined || RETRIED_STATUSES.has(failure.status);
    case 'cancel':
      return false;
    default:
      return !(failure.cause instanceof FormatError || failure.cause instanceof SyntaxError);
  }
}
