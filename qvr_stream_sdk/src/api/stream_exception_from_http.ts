/*
 * Turns a failed axios call into the exception the stream session reports. Message and code are
 * read first, from the body if it is a JSON map. Then the status picks the branch: 403 and 429
 * have their own, a 404 is checked for one special code, a call without a status is judged by the
 * client's error, and the rest goes through kindOfStatus.
 */
import { isCancel, type AxiosError } from 'axios';
import {
  QVRBannedException,
  QVRRateLimitedException,
  QVRStreamException,
} from './stream_exceptions';
import { isJsonMap, type JsonMap } from '../models/json_readers';

function textMember(body: JsonMap | undefined, key: string): string | undefined {
  const value = body?.[key];
  return typeof value === 'string' ? value : undefined;
}

/**
 * A header may arrive as a list of values; the first one counts, and an empty list gives
 * undefined.
 */
function firstHeaderValue(value: unknown): string | undefined {
  if (Array.isArray(value)) return firstHeaderValue(value[0]);
  return typeof value === 'string' ? value : undefined;
}

/** Retry-After as a whole number of seconds; dates and words ("soon") give nothing. */
function retryAfterMs(headers: Record<string, unknown> | undefined): number | undefined {
  if (!headers) return undefined;
  const entry = Object.entries(headers).find(([name]) => name.toLowerCase() === 'retry-after');
  const text = firstHeaderValue(entry?.[1])?.trim();
  // Digits only: "12" becomes 12000 and "0" becomes 0, while "1.5", "-5" and a date give
  // undefined.
  if (!text || !/^\d+$/.test(text)) return undefined;
  return Number(text) * 1000;
}

function isTimeout(error: AxiosError): boolean {
  if (error.code === 'ETIMEDOUT') return true;
  // Axios reports its own time-outs as an aborted connection with a message saying so.
  return error.code === 'ECONNABORTED' && /timeout/i.test(error.message);
}

function kindWithoutAnswer(error: AxiosError): string {
  if (isCancel(error) || error.code === 'ERR_CANCELED') return 'cancelled';
  return isTimeout(error) ? 'timeout' : 'network';
}

function kindOfStatus(status: number): string {
  if (status === 404) return 'not_found';
  if (status === 409) return 'conflict';
  if (status === 422) return 'validation';
  if (status >= 500) return 'server';
  return 'unknown';
}

/** Reads a failed call of the streaming service's REST API as the stream session's error. */
export function qvrStreamExceptionFromDio(error: AxiosError): QVRStreamException {
  const response = error.response;
  const status = response?.status;
  const body = isJsonMap(response?.data) ? response.data : undefined;
  // A string from the server wins even when empty, since `??` skips only undefined. The client's
  // message gives way when empty, hence `||`.
  const message = textMember(body, 'message') ?? (error.message || 'Network error');
  const code = textMember(body, 'code');

  if (status === 403) {
    return message.toLowerCase().includes('banned')
      ? new QVRBannedException(message, code)
      : new QVRStreamException(message, 403, 'forbidden', code);
  }
  if (status === 429) {
    const lower = message.toLowerCase();
    const coolDown =
      body?.['code'] === 'session_cooldown' ||
      lower.includes('cooldown') ||
      lower.includes('takeover');
    const headers = response?.headers as Record<string, unknown> | undefined;
    return new QVRRateLimitedException(
      message,
      coolDown ? 'takeover_cooldown' : 'rate_limited',
      code,
      retryAfterMs(headers),
    );
  }
  // Has to come before kindOfStatus, which calls any 404 "not_found".
  if (status === 404 && body?.['code'] === 'room_not_active') {
    return new QVRStreamException(message, status, 'room_not_active', code);
  }
  if (status === undefined) {
    return new QVRStreamException(message, undefined, kindWithoutAnswer(error), code);
  }
  return new QVRStreamException(message, status, kindOfStatus(status), code);
}
