import type { AxiosInstance } from 'axios';
import { NetworkExceptions } from './network_exceptions';
import { failureFromAxios, FormatError, type RequestFailure } from './request_failure';
import type { Wait } from './wait';

/** The waits before retry 1, 2, 3. */
export const RETRY_DELAYS_MS = [1000, 3000, 5000];
const MAX_RETRY_AFTER_MS = 10_000;
const IDEMPOTENT = new Set(['GET', 'HEAD', 'OPTIONS']);
const RETRIED_STATUSES = new Set([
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

/**
 * Retries through the whole chain, so the repeat gets a new request id. A
 * ready-made retry plug-in (axios-retry) was not enough: it decides on raw
 * transport codes, knows none of our phase time-outs, and reads retry-after
 * as the delay itself with no ceiling, while here a retry-after over 10 s
 * means no retry and a short one is waited out before the fixed delay.
 * Every failure leaves this interceptor classified as a `RequestFailure`.
 */
export function attachRetry(
  client: AxiosInstance,
  options: { maxRetries: number; download: boolean; wait: Wait },
): void {
  client.interceptors.response.use(undefined, async (error: unknown) => {
    const failure = failureFromAxios(error);
    const config = failure.config;
    const meta = failure.request.meta;
    if (!config || meta.retries >= options.maxRetries) throw failure;
    if (config.cancelToken?.reason || config.signal?.aborted) throw failure;
    if (!(await evaluateRetry(failure, options.download, options.wait))) throw failure;
    await options.wait(RETRY_DELAYS_MS[meta.retries] ?? RETRY_DELAYS_MS.at(-1) ?? 0);
    meta.retries += 1;
    return client.request(config);
  });
}
