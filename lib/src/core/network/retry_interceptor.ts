import type { AxiosInstance } from 'axios';
import { evaluateRetry, RETRY_DELAYS_MS } from './retry_rule';
import { failureFromAxios } from './transport_failure';
import type { Wait } from './wait';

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
