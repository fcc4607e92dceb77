import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { redactText } from '../base/log_redaction';
import { RequestMeta } from './request_meta';

/** The failure kinds callers tell apart; named after the client's own kinds. */
export type RequestFailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/** What a request hands to its failure: the client's own handling reads all of it. */
export interface FailedRequest {
  readonly method: string;
  /** The full URL, base URL applied. */
  readonly url: string;
  readonly meta: RequestMeta;
  readonly config?: InternalAxiosRequestConfig;
}

/**
 * What a recorded failure shows of its request: method, path and header names.
 * The meta stays reachable for the client's own handling but out of any record.
 */
export class RecordedRequest {
  readonly #meta: RequestMeta;

  constructor(
    readonly method: string,
    readonly path: string,
    readonly headerNames: readonly string[],
    meta: RequestMeta,
  ) {
    this.#meta = meta;
  }

  get meta(): RequestMeta {
    return this.#meta;
  }
}

/**
 * A failed request of the REST client, classified once from the transport's
 * error. The config and the answer carry the bearer token and cookies: they
 * sit in private fields, so no printed, serialised or recorded copy holds them.
 */
export class RequestFailure extends Error {
  /** Set when the error handling already settled it (ban, session end): the cache never answers it. */
  settled = false;
  readonly request: RecordedRequest;
  readonly status: number | undefined;
  override readonly cause?: unknown;
  readonly #config: InternalAxiosRequestConfig | undefined;
  readonly #response: AxiosResponse | undefined;

  constructor(
    readonly kind: RequestFailureKind,
    request: FailedRequest,
    response?: AxiosResponse,
    cause?: unknown,
  ) {
    const path = redactText(pathOf(request.url));
    super(`${kind}${response ? ` ${response.status}` : ''}: ${request.method} ${path}`);
    this.name = 'RequestFailure';
    this.request = new RecordedRequest(
      request.method,
      path,
      headerNamesOf(request.config),
      request.meta,
    );
    this.status = response?.status;
    this.cause = recordableCause(cause);
    this.#config = request.config;
    this.#response = response;
  }

  /** The request as sent, for a retry or the cache; never part of a record. */
  get config(): InternalAxiosRequestConfig | undefined {
    return this.#config;
  }

  /** The answer as received, for the mapping to screens; never part of a record. */
  get response(): AxiosResponse | undefined {
    return this.#response;
  }

  /** Method, path, status and request id: what may be logged of a request. */
  describe(): string {
    const id = this.#config?.headers?.['X-Request-Id'];
    return `${this.message}${typeof id === 'string' ? ` (${id})` : ''}`;
  }

  toJSON(): Record<string, unknown> {
    return {
      name: this.name,
      message: this.message,
      kind: this.kind,
      method: this.request.method,
      path: this.request.path,
      status: this.status,
      headerNames: this.request.headerNames,
    };
  }
}

function headerNamesOf(config: InternalAxiosRequestConfig | undefined): string[] {
  const headers: unknown = config?.headers;
  if (!headers || typeof headers !== 'object') return [];
  // The client's header object flattens itself; a plain object is flat already.
  const flat: Record<string, unknown> =
    'toJSON' in headers && typeof headers.toJSON === 'function'
      ? (headers.toJSON() as Record<string, unknown>)
      : (headers as Record<string, unknown>);
  return Object.keys(flat).filter((name) => typeof flat[name] === 'string');
}

/** The transport's own errors say so; this module stays free of the transport's code. */
export function isTransportError(error: unknown): error is AxiosError {
  return (error as { isAxiosError?: unknown } | null)?.isAxiosError === true;
}

/**
 * The transport's error holds the config, the request and the answer; a
 * record keeps its name, code and message only.
 */
function recordableCause(cause: unknown): unknown {
  if (!isTransportError(cause)) return cause;
  const summary = new Error(redactText(cause.message));
  summary.name = cause.name;
  return Object.assign(summary, { code: cause.code });
}

/** A text that failed to parse: the retry and failure mappings treat it apart. */
export class FormatError extends Error {
  override readonly name: string = 'FormatError';
}

/** An answer over the client's size cap, cut off before it was read whole. */
export class AnswerTooLarge extends FormatError {
  override readonly name = 'AnswerTooLarge';
}

/** An input/output failure of the platform (a socket, a file). */
export class IoError extends Error {
  override readonly name = 'IoError';
}

export function pathOf(url: string): string {
  try {
    return new URL(url, 'http://relative.invalid').pathname;
  } catch {
    return url;
  }
}

export function fullUrlOf(config: InternalAxiosRequestConfig): string {
  const base = config.baseURL ?? '';
  const url = config.url ?? '';
  if (/^[a-z][a-z\d+.-]*:\/\//i.test(url) || !base) return url;
  return `${base.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
}

export function failedRequestOf(config: InternalAxiosRequestConfig | undefined): FailedRequest {
  const meta = config?.meta ?? new RequestMeta();
  return {
    method: (config?.method ?? 'get').toUpperCase(),
    url: config ? fullUrlOf(config) : '',
    meta,
    config,
  };
}

/** What the client wrote into the meta as it aborted: a phase time-out, or an answer over the cap. */
export function failureWrittenInMeta(
  request: FailedRequest,
  cause: unknown,
): RequestFailure | undefined {
  const timedOut = request.meta.timedOut;
  if (timedOut) return new RequestFailure(timedOut, request, undefined, cause);
  if (request.meta.tooLarge)
    return new RequestFailure(
      'unknown',
      request,
      undefined,
      new AnswerTooLarge('the answer is over the size cap'),
    );
  return undefined;
}

/**
 * A failure of a request sent over plain HTTP (`fetch`), in the kinds the transport's errors
 * map to: the fetch rejects with a `TypeError` when no connection could be made, and ends with
 * an abort when the caller or a time-out stopped it.
 */
export function failureFromPlainHttp(error: unknown, request: FailedRequest): RequestFailure {
  if (error instanceof RequestFailure) return error;
  const written = failureWrittenInMeta(request, error);
  if (written) return written;
  if ((error as { name?: unknown } | null)?.name === 'AbortError')
    return new RequestFailure('cancel', request, undefined, error);
  if (error instanceof TypeError)
    return new RequestFailure('connectionError', request, undefined, error);
  return new RequestFailure('unknown', request, undefined, error);
}
