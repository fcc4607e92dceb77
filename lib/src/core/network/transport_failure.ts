import { AxiosError, isCancel, type InternalAxiosRequestConfig } from 'axios';
import { AnswerTooLarge, failedRequestOf, RequestFailure } from './request_failure';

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
  if (request.meta.tooLarge)
    return new RequestFailure(
      'unknown',
      request,
      undefined,
      new AnswerTooLarge('the answer is over the size cap'),
    );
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
