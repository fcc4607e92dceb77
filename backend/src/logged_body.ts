import type { LoggedRequest } from './control';

/** Bodies are logged up to this size; the log keeps a thousand requests. */
export const MAX_LOGGED_BODY_BYTES = 64 * 1024;

/** A request body as the log keeps it: whole when small, else the start of its text. */
export function loggedBody(
  body: unknown,
  max: number = MAX_LOGGED_BODY_BYTES,
): Pick<LoggedRequest, 'body' | 'bodyCut'> {
  if (body === undefined) return { body };
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  if (Buffer.byteLength(text) <= max) return { body };
  // Streaming mode holds back a character cut in half at the end.
  const start = new TextDecoder().decode(Buffer.from(text).subarray(0, max), { stream: true });
  return { body: start, bodyCut: true };
}
