import { AxiosError, isCancel, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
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

/** What a failure keeps of its request; never the headers, which carry the bearer token. */
export interface FailedRequest {
  readonly method: string;
  /** The full URL, base URL applied. */
  readonly url: string;
  readonly meta: RequestMeta;
  readonly config?: InternalAxiosRequestConfig;
}

/** A failed request of the REST client, classified once from the transport's error. */
export class RequestFailure extends Error {
  /** Set when the error handling already settled it (ban, session end): the cache never answers it. */
  settled = false;

  constructor(
    readonly kind: RequestFailureKind,
    readonly request: FailedRequest,
    readonly response?: AxiosResponse,
    override readonly cause?: unknown,
  ) {
    super(
      `${kind}${response ? ` ${response.status}` : ''}: ${request.method} ${pathOf(request.url)}`,
    );
    this.name = 'RequestFailure';
  }

  get status(): number | undefined {
    return this.response?.status;
  }

  /** Method, path, status and request id: what may be logged of a request. */
  describe(): string {
    const id = this.request.config?.headers?.['X-Request-Id'];
    return `${this.message}${typeof id === 'string' ? ` (${id})` : ''}`;
  }
}

/** A text that failed to parse: the retry and failure mappings treat it apart. */
export class FormatError extends Error {
  override readonly name = 'FormatError';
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

const CONNECTION_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
  'ERR_NETWORK',
  'ERR_SOCKET_CONNECTION_TIMEOUT',
]);

const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

/**
 * The one classification of a transport error, by its code and status. The
 * client has a single time-out of its own; the phase time-outs are decided by
 * our adapter and written into the request's meta before it aborts.
 */
export function failureFromAxios(error: unknown): RequestFailure {
  if (error instanceof RequestFailure) return error;
  const config = (error as { config?: InternalAxiosRequestConfig } | null)?.config;
  const request = failedRequestOf(config);
  const timedOut = request.meta.timedOut;
  if (timedOut) return new RequestFailure(timedOut, request, undefined, error);
  if (isCancel(error)) return new RequestFailure('cancel', request, undefined, error);
  if (!(error instanceof AxiosError))
    return new RequestFailure('unknown', request, undefined, error);
  if (error.response) return new RequestFailure('badResponse', request, error.response, error);
  const code = error.code ?? (error.cause as { code?: string } | undefined)?.code ?? '';
  if (code === AxiosError.ECONNABORTED || code === AxiosError.ETIMEDOUT)
    return new RequestFailure('receiveTimeout', request, undefined, error);
  if (CERTIFICATE_CODES.has(code))
    return new RequestFailure('badCertificate', request, undefined, error);
  if (CONNECTION_CODES.has(code))
    return new RequestFailure('connectionError', request, undefined, error);
  return new RequestFailure('unknown', request, undefined, error);
}
