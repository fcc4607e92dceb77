import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { drop } from '../base/unexpected_errors';
import type { PlainHttp, PlainResponse } from '../../platform/plain_http';
import { answerFailureOf } from './answer_checks';
import type { CacheRequestOptions } from './cache/cache_options';
import type { FileCacheStore } from './cache/file_cache_store';
import { answerOf } from './cache/kept_answer';
import { settleFailure, type FailureHandling } from './failure_handling';
import { perRequestHeaders, type RequestHeaderSources } from './request_header_values';
import {
  failedRequestOf,
  failureFromPlainHttp,
  fullUrlOf,
  RequestFailure,
} from './request_failure';
import { RequestMeta } from './request_meta';
import { timeoutsFor } from './request_timeouts';
import { evaluateRetry, RETRY_DELAYS_MS } from './retry_rule';
import type { Wait } from './wait';

/** What a GET over plain HTTP shares with the REST client it stands in for. */
export interface PlainGetParts {
  http: PlainHttp;
  apiBaseUrl: string;
  /** The client's default headers, as they stand when a request goes out. */
  headers: Readonly<Record<string, string>>;
  headerSources: RequestHeaderSources;
  maxAnswerBytes: number;
  wait: Wait;
  handling: FailureHandling;
  cacheStore: FileCacheStore;
  /** The cache key of a full URL and its headers, under the user scope and language of now. */
  keyOf: () => (url: string, headers: Record<string, unknown>) => string;
  now: () => number;
}

export interface PlainGetRequest {
  path: string;
  params?: Record<string, unknown>;
  headers?: Record<string, string>;
  cache?: CacheRequestOptions;
}

const MAX_RETRIES = 1;

/**
 * Whether a GET can go over plain HTTP: its query holds only plain values, and the response
 * cache would neither answer it nor fall back on it from the store (no cache, or nothing
 * stored; a forced refresh still falls back on a stored copy when the server fails).
 */
export async function fitsPlainGet(
  request: PlainGetRequest,
  store: FileCacheStore,
): Promise<boolean> {
  const plainQuery = Object.values(request.params ?? {}).every(isPlainValue);
  if (!plainQuery) return false;
  if (!request.cache) return true;
  return !(await store.mayHoldAny());
}

/**
 * A GET of the REST client over the platform's plain HTTP, for the requests made before the
 * client's transport has loaded. It goes through the client's own steps: the same headers,
 * time-outs, envelope check, retry, failure handling and response cache writes, and answers
 * or fails as the transport would.
 */
export async function plainGet(
  parts: PlainGetParts,
  request: PlainGetRequest,
): Promise<AxiosResponse> {
  const meta = new RequestMeta();
  Object.assign(meta, timeoutsFor('GET'));
  meta.cache = request.cache;
  for (;;) {
    const { config, url } = attemptOf(parts, request, meta);
    try {
      const response = await sendOnce(parts, config, url);
      const refusal = answerFailureOf(response);
      if (refusal) throw refusal;
      keepInCache(parts, response, url);
      return response;
    } catch (error) {
      const failure = failureFromPlainHttp(error, failedRequestOf(config));
      if (meta.retries < MAX_RETRIES && (await evaluateRetry(failure, false, parts.wait))) {
        await parts.wait(RETRY_DELAYS_MS[meta.retries] ?? 0);
        meta.retries += 1;
        continue;
      }
      await settleFailure(failure, parts.handling);
      throw failure;
    }
  }
}

/** The request as the transport would have been handed it, with this attempt's headers. */
function attemptOf(
  parts: PlainGetParts,
  request: PlainGetRequest,
  meta: RequestMeta,
): { config: InternalAxiosRequestConfig; url: string } {
  const bare = { baseURL: parts.apiBaseUrl, url: request.path };
  const url = withQuery(fullUrlOf(bare as InternalAxiosRequestConfig), request.params);
  const headers = {
    ...parts.headers,
    ...request.headers,
    ...perRequestHeaders(parts.headerSources, () => parts.headerSources.ownOrigin.includes(url)),
  };
  // Read by the envelope check, the failure and its mapping; never handed to a transport.
  const config = { ...bare, method: 'get', params: request.params, headers, meta };
  return { config: { ...config, responseType: 'json' } as InternalAxiosRequestConfig, url };
}

async function sendOnce(
  parts: PlainGetParts,
  config: InternalAxiosRequestConfig,
  url: string,
): Promise<AxiosResponse> {
  const meta = config.meta as RequestMeta;
  meta.timedOut = undefined;
  meta.tooLarge = undefined;
  const controller = new AbortController();
  // Plain HTTP tells no connect or send: the head may take both waits, the body the receive one.
  const headMs = (meta.connectTimeoutMs ?? 0) + (meta.receiveTimeoutMs ?? 0);
  let timer = setTimeout(() => {
    meta.timedOut = 'receiveTimeout';
    controller.abort();
  }, headMs);
  try {
    const answer = await parts.http.get(url, headersOf(config), controller.signal);
    clearTimeout(timer);
    timer = setTimeout(() => {
      meta.timedOut = 'receiveTimeout';
      controller.abort();
    }, meta.receiveTimeoutMs ?? 0);
    const data = await bodyOf(answer, parts.maxAnswerBytes, meta, controller);
    const response: AxiosResponse = {
      data,
      status: answer.status,
      statusText: '',
      headers: { ...answer.headers },
      config,
    };
    if (answer.status < 200 || answer.status > 299)
      throw new RequestFailure('badResponse', failedRequestOf(config), response);
    return response;
  } finally {
    clearTimeout(timer);
  }
}

function headersOf(config: InternalAxiosRequestConfig): Record<string, string> {
  return config.headers as unknown as Record<string, string>;
}

/** The body as the transport reads a JSON answer: parsed, or the text it was when it is not JSON. */
async function bodyOf(
  answer: PlainResponse,
  cap: number,
  meta: RequestMeta,
  controller: AbortController,
): Promise<unknown> {
  const declared = Number(answer.headers['content-length'] ?? 0);
  if (declared > cap) {
    meta.tooLarge = true;
    controller.abort();
  }
  const bytes = await answer.bytes();
  if (bytes.length > cap) {
    meta.tooLarge = true;
    throw new Error('the answer is over the size cap');
  }
  const text = new TextDecoder().decode(bytes);
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function keepInCache(parts: PlainGetParts, response: AxiosResponse, url: string): void {
  const config = response.config;
  const headers = headersOf(config);
  const cache = config.meta?.cache;
  const keyOf = parts.keyOf();
  const store = parts.cacheStore;
  // As the response cache does: a plain GET drops the copy, a cached one keeps its answer.
  if (!cache) {
    drop(
      store.delete(() => keyOf(url, headers)),
      'ResponseCache.dropCopy',
    );
    return;
  }
  drop(
    store.set(
      answerOf(
        response.status,
        response.headers,
        response.data,
        keyOf(url, headers),
        url,
        cache.durationMs,
        parts.now(),
      ),
    ),
    'ResponseCache.keep',
  );
}

function isPlainValue(value: unknown): boolean {
  return (
    typeof value === 'string' ||
    typeof value === 'boolean' ||
    (typeof value === 'number' && Number.isFinite(value))
  );
}

/** The query as the transport writes it: values encoded, with ":", "$", "," and "+" for blanks. */
function withQuery(url: string, params: Record<string, unknown> | undefined): string {
  const pairs = Object.entries(params ?? {}).map(
    ([name, value]) => `${encode(name)}=${encode(String(value))}`,
  );
  if (pairs.length === 0) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}

function encode(text: string): string {
  return encodeURIComponent(text)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+');
}
