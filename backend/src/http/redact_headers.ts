import type { IncomingHttpHeaders } from 'node:http';

export const REDACTED = '[redacted]';

const SECRET_HEADERS = new Set(['authorization', 'proxy-authorization', 'cookie', 'set-cookie']);

/** The headers with credentials replaced by a mark: their names stay, their values don't. */
export function redactHeaders(headers: IncomingHttpHeaders): IncomingHttpHeaders {
  const kept: IncomingHttpHeaders = {};
  for (const [name, value] of Object.entries(headers)) {
    kept[name] = SECRET_HEADERS.has(name) && value !== undefined ? REDACTED : value;
  }
  return kept;
}
