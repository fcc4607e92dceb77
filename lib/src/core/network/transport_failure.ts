import type { InternalAxiosRequestConfig } from 'axios';
import {
  failedRequestOf,
  failureWrittenInMeta,
  isTransportError,
  RequestFailure,
} from './request_failure';

// Apart from the failure types: only the transport's code reads it, after the first frame.

const CONNECTION_CODES: ReadonlySet<string> = new Set([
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

const CERTIFICATE_CODES: ReadonlySet<string> = new Set([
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
  const written = failureWrittenInMeta(request, error);
  if (written) return written;
  if (!isTransportError(error)) return new RequestFailure('unknown', request, undefined, error);
  if (error.code === 'ERR_CANCELED') return new RequestFailure('cancel', request, undefined, error);
  if (error.response) return new RequestFailure('badResponse', request, error.response, error);
  const code = error.code ?? (error.cause as { code?: string } | undefined)?.code ?? '';
  if (code === 'ECONNABORTED' || code === 'ETIMEDOUT')
    return new RequestFailure('receiveTimeout', request, undefined, error);
  if (CERTIFICATE_CODES.has(code))
    return new RequestFailure('badCertificate', request, undefined, error);
  if (CONNECTION_CODES.has(code))
    return new RequestFailure('connectionError', request, undefined, error);
  return new RequestFailure('unknown', request, undefined, error);
}
