import type { IncomingHttpHeaders } from 'node:http';
import { bearerOf } from '../http/bearer_of';

/** A browser can't set headers on a WebSocket, so it offers the token as this protocol entry. */
export const BEARER_PROTOCOL_PREFIX = 'bearer.';

export type TokenSource = 'header' | 'protocol' | 'none';

/** The token of the "Authorization" header, else of a bearer entry in "Sec-WebSocket-Protocol". */
export function roomTokenOf(headers: IncomingHttpHeaders): { token: string; via: TokenSource } {
  const fromHeader = bearerOf(headers);
  if (fromHeader !== '') return { token: fromHeader, via: 'header' };
  const entry = offeredProtocols(headers).find((p) => p.startsWith(BEARER_PROTOCOL_PREFIX));
  return entry === undefined
    ? { token: '', via: 'none' }
    : { token: entry.slice(BEARER_PROTOCOL_PREFIX.length), via: 'protocol' };
}

function offeredProtocols(headers: IncomingHttpHeaders): string[] {
  const header = headers['sec-websocket-protocol'];
  return (header ?? '')
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
}
