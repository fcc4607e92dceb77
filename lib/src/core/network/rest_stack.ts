import axios, { type AxiosInstance, type CancelToken } from 'axios';
import type { HttpPhases } from '../../platform/http_phases';
import { attachAnswerChecks } from './answer_checks';
import type { FileCacheStore } from './cache/file_cache_store';
import { attachResponseCache } from './cache/response_cache_interceptor';
import type { DeviceFactsHolder } from './device_facts';
import { attachFailureHandling, type FailureHandling } from './failure_handling';
import type { OwnOrigin } from './own_origin';
import { NO_COOKIE_TOKEN, phasedAdapter } from './phased_adapter';
import { attachRequestHeaders } from './request_headers';
import { attachRetry } from './retry_interceptor';
import type { Wait } from './wait';

export { createDownloadClient } from './download_client';

/** What the REST client's transport is built from; the client's own parts stay with it. */
export interface ApiClientParts {
  apiBaseUrl: string;
  phases: HttpPhases;
  maxAnswerBytes: number;
  headers: Record<string, string>;
  wait: Wait;
  /** Shared with the GETs the client sent before this transport was made. */
  handling: FailureHandling;
  cacheStore: FileCacheStore;
  /** The cache key of a full URL and its headers, under the user scope and language of now. */
  cacheKeys: () => (url: string, headers: Record<string, unknown>) => string;
  token: () => string;
  device: DeviceFactsHolder;
  ownOrigin: OwnOrigin;
  random?: () => number;
}

export interface ApiTransport {
  client: AxiosInstance;
  /** The cancel token of requests that bring none of their own; nothing cancels it. */
  uncancelled: CancelToken;
}

export function createApiTransport(parts: ApiClientParts): ApiTransport {
  const client = axios.create({
    baseURL: parts.apiBaseUrl,
    timeout: 0,
    responseType: 'json',
    validateStatus: (status) => status >= 200 && status <= 299,
    ...NO_COOKIE_TOKEN,
    adapter: phasedAdapter(parts.phases, { maxAnswerBytes: parts.maxAnswerBytes }),
    // Browsers refuse to set "Accept-Encoding" and pick it themselves; Node's adapter sets it too.
    headers: { ...parts.headers },
  });
  attachAnswerChecks(client);
  attachRetry(client, { maxRetries: 1, download: false, wait: parts.wait });
  // Failures are handled and recorded before the cache may answer them from the store.
  attachFailureHandling(client, parts.handling);
  // Request interceptors run last-added first: the headers go on before the cache looks.
  attachResponseCache(client, {
    store: parts.cacheStore,
    keyOf: parts.cacheKeys,
    now: () => Date.now(),
  });
  attachRequestHeaders(client, {
    device: parts.device,
    token: parts.token,
    ownOrigin: parts.ownOrigin,
    random: parts.random,
  });
  return { client, uncancelled: axios.CancelToken.source().token };
}
