import { ConnectException } from '../types/exceptions';
import { ConnectionErrorReason } from '../types/room_enums';
import { TimeoutException, withTimeout } from 'qvr_base';
import type { HttpGet, HttpGetAnswer } from './web_socket_port';

/**
 * Explains a refused join connect: one GET to the validate URL with the same bearer. Answers
 * the error to raise: the socket's own when the server says 200 or the GET fails the same
 * way, the server's refusal as a `ConnectException`, else the GET's own failure.
 */
export async function validateRefusal(fields: {
  readonly validateUrl: string;
  readonly token: string;
  readonly httpGet: HttpGet;
  /** The GET gets no longer than the socket had. */
  readonly timeoutMs: number;
  readonly socketError: unknown;
}): Promise<unknown> {
  let answer: HttpGetAnswer;
  try {
    answer = await withTimeout(
      fields.httpGet(fields.validateUrl, { Authorization: `Bearer ${fields.token}` }),
      fields.timeoutMs,
      () => new TimeoutException('validate did not answer in time'),
    );
  } catch (error) {
    return sameKind(error, fields.socketError) ? fields.socketError : error;
  }
  if (answer.status === 200) return fields.socketError;
  return new ConnectException(
    bodyText(answer),
    answer.status >= 400 ? ConnectionErrorReason.NotAllowed : ConnectionErrorReason.InternalError,
    answer.status,
  );
}

function sameKind(a: unknown, b: unknown): boolean {
  return typeof a === 'object' && a !== null && typeof b === 'object' && b !== null
    ? Object.getPrototypeOf(a) === Object.getPrototypeOf(b)
    : typeof a === typeof b;
}

/** The body by the answer's character set; bytes that don't decode are read as lenient UTF-8. */
export function bodyText(answer: Pick<HttpGetAnswer, 'contentType' | 'body'>): string {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(answer.contentType)?.[1] ?? 'utf-8';
  try {
    return new TextDecoder(charset, { fatal: true }).decode(answer.body);
  } catch {
    return new TextDecoder('utf-8').decode(answer.body);
  }
}
