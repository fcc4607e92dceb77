import type { AxiosResponse, CancelToken } from 'axios';
import type { CacheRequestOptions } from './cache/cache_options';

export type PhaseTimeout = 'connectionTimeout' | 'sendTimeout' | 'receiveTimeout';

/**
 * Per-request state of the REST client. It is a class, not a plain object, so
 * the HTTP client's config merging keeps the same instance across a retry:
 * the "recorded" mark then survives the second pass through the chain.
 */
export class RequestMeta {
  /** Options a caller puts into the request ("crashlytics", "scope_cancel_token"); a retry reuses it. */
  readonly extra: Map<string, unknown>;
  /** Retries already made for this request. */
  retries = 0;
  connectTimeoutMs?: number;
  sendTimeoutMs?: number;
  receiveTimeoutMs?: number;
  /** Set by the adapter right before it aborts on a phase time-out. */
  timedOut?: PhaseTimeout;
  /** Set by the adapter when the answer grew past the size cap and was cut off. */
  tooLarge?: boolean;
  cache?: CacheRequestOptions;
  /** An answer the response cache gave before sending; the adapter hands it out once. */
  answerFromStore?: AxiosResponse;

  constructor(extra: Record<string, unknown> = {}) {
    this.extra = new Map(Object.entries(extra));
  }

  get scopeCancelToken(): CancelToken | undefined {
    const token = this.extra.get('scope_cancel_token');
    return isCancelToken(token) ? token : undefined;
  }
}

function isCancelToken(value: unknown): value is CancelToken {
  return (
    typeof value === 'object' &&
    value !== null &&
    'promise' in value &&
    typeof (value as CancelToken).throwIfRequested === 'function'
  );
}

declare module 'axios' {
  interface AxiosRequestConfig {
    meta?: RequestMeta;
  }
}
