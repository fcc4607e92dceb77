import {
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { drop } from '../../base/unexpected_errors';
import { RequestFailure } from '../request_failure';
import type { CachedAnswer, CacheStore } from './cache_options';
import { answerOf, dateOf } from './kept_answer';

const FALLBACK_STATUSES = new Set([500, 502, 503, 504]);
// The failing answer's validators replace the copy's own after a fallback.
const RENEWED_HEADERS = [
  'cache-control',
  'age',
  'date',
  'etag',
  'last-modified',
  'expires',
  'content-location',
  'vary',
];

export interface ResponseCacheOptions {
  store: CacheStore;
  /**
   * How a request's full URL (query included) and headers are keyed under the user scope
   * and language of the moment this is asked, for a key that is worked out later.
   */
  keyOf: () => (url: string, headers: Record<string, unknown>) => string;
  now: () => number;
}

/**
 * The response cache. A ready-made cache plug-in (axios-cache-interceptor)
 * was not enough: it follows the answers' HTTP cache headers and its own
 * stale-if-error rules, while here an answer is kept regardless of its
 * headers, falls back only on 500/502/503/504 or on no answer at all, moves
 * its staleness limit on every read, and a plain GET drops the scoped copy.
 */
export function attachResponseCache(client: AxiosInstance, options: ResponseCacheOptions): void {
  const answered = new WeakSet<object>();
  const keyLater = (config: InternalAxiosRequestConfig): (() => string) => {
    const keyOf = options.keyOf();
    return () => keyOf(client.getUri(config), AxiosHeaders.from(config.headers).toJSON());
  };
  const keyFor = (config: InternalAxiosRequestConfig): string => keyLater(config)();

  client.interceptors.request.use(
    async (config) => {
      const cache = config.meta?.cache;
      if (!isGet(config) || !cache || cache.forceRefresh || !config.meta) return config;
      const key = keyFor(config);
      const stored = await options.store.get(key);
      const now = options.now();
      if (!stored || (stored.maxStale && stored.maxStale.getTime() < now)) return config;
      const limit = now + cache.durationMs;
      const previous = stored.maxStale?.getTime();
      const renewed = { ...stored, maxStale: new Date(limit) };
      if (previous === undefined || previous - now < cache.durationMs / 2 || previous > limit)
        await options.store.set(renewed);
      const response = responseOf(renewed, config);
      answered.add(response);
      config.meta.answerFromStore = response;
      return config;
    },
    undefined,
    // Only a GET that may be answered from the store waits on storage before it is sent.
    { runWhen: (config) => isGet(config) && config.meta?.cache?.forceRefresh === false },
  );

  client.interceptors.response.use(
    async (response) => {
      const config = response.config;
      if (!isGet(config) || answered.has(response)) return response;
      const cache = config.meta?.cache;
      // The store keeps its writes in order, so the answer goes on without waiting for them.
      if (!cache) {
        // The key costs two hashes: worked out only when there may be a copy to drop.
        drop(options.store.delete(keyLater(config)), 'ResponseCache.dropCopy');
        return response;
      }
      if (response.status >= 200 && response.status < 300) {
        const answer = answerOf(
          response.status,
          AxiosHeaders.from(response.headers as Record<string, string>).toJSON(true),
          response.data,
          keyFor(config),
          client.getUri(config),
          cache.durationMs,
          options.now(),
        );
        drop(options.store.set(answer), 'ResponseCache.keep');
      }
      return response;
    },
    async (error: unknown) => {
      if (!(error instanceof RequestFailure) || error.settled) throw error;
      const config = error.config;
      const cache = config?.meta?.cache;
      if (!config || !cache || !isGet(config)) throw error;
      const status = error.response?.status;
      const answerless = !error.response && error.kind !== 'cancel';
      if (!answerless && (status === undefined || !FALLBACK_STATUSES.has(status))) throw error;
      const key = keyFor(config);
      const stored = await options.store.get(key);
      if (!stored) throw error;
      let copy = stored;
      if (error.response) {
        copy = renewAfterFallback(stored, error.response, options.now() + cache.durationMs);
        await options.store.set(copy);
      }
      const response = responseOf(copy, config);
      answered.add(response);
      return response;
    },
  );
}

function isGet(config: InternalAxiosRequestConfig): boolean {
  return (config.method ?? 'get').toUpperCase() === 'GET';
}

function headersOf(answer: CachedAnswer): Record<string, string> {
  if (!answer.headers) return {};
  try {
    const parsed: unknown = JSON.parse(new TextDecoder().decode(answer.headers));
    return typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, string>) : {};
  } catch {
    return {};
  }
}

function responseOf(answer: CachedAnswer, config: InternalAxiosRequestConfig): AxiosResponse {
  const text = answer.content ? new TextDecoder().decode(answer.content) : '';
  let data: unknown = text;
  try {
    data = text === '' ? null : JSON.parse(text);
  } catch {
    // A body that was not JSON is handed back as its text.
  }
  return {
    data,
    status: answer.statusCode,
    statusText: '',
    headers: AxiosHeaders.from(headersOf(answer)),
    config,
  };
}

function renewAfterFallback(
  stored: CachedAnswer,
  failing: AxiosResponse,
  limit: number,
): CachedAnswer {
  const incoming = AxiosHeaders.from(failing.headers as Record<string, string>).toJSON(true);
  const headers = { ...headersOf(stored) };
  for (const name of RENEWED_HEADERS) {
    const value = incoming[name];
    if (typeof value === 'string') headers[name] = value;
  }
  return {
    ...stored,
    cacheControl: headers['cache-control'] ?? stored.cacheControl,
    date: dateOf(headers.date) ?? stored.date,
    eTag: headers.etag ?? stored.eTag,
    expires: dateOf(headers.expires) ?? stored.expires,
    lastModified: headers['last-modified'] ?? stored.lastModified,
    headers: new TextEncoder().encode(JSON.stringify(headers)),
    maxStale: new Date(limit),
  };
}
