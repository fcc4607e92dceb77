import type { IncomingMessage } from 'node:http';
import { ownOrigin } from './origins';

const CONTROL_PATH = /^\/__(control|realtime|stream|wallet)(\/|$)/;

export type ControlAccess =
  | { kind: 'notControl' }
  | { kind: 'allowed' }
  | { kind: 'refused'; status: number; message: string };

/**
 * Whether a request may reach the test controls: only when the backend runs
 * for tests, only from its own origin (or outside a browser), and only with a
 * JSON body, so neither another page nor a plain form post can steer it.
 */
export function controlAccess(
  req: IncomingMessage,
  method: string,
  path: string,
  enabled: boolean,
): ControlAccess {
  if (!CONTROL_PATH.test(path)) return { kind: 'notControl' };
  if (!enabled)
    return { kind: 'refused', status: 404, message: `Route not found: ${method} ${path}` };
  if (isCrossOrigin(req)) {
    return { kind: 'refused', status: 403, message: 'Test controls refuse cross-origin callers' };
  }
  if (method !== 'GET' && method !== 'HEAD' && !saysJson(req)) {
    return { kind: 'refused', status: 415, message: 'Test controls take application/json only' };
  }
  return { kind: 'allowed' };
}

/** A browser request made by a page of another origin. */
export function isCrossOrigin(req: IncomingMessage): boolean {
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return true;
  const origin = req.headers.origin;
  return origin !== undefined && origin.toLowerCase() !== ownOrigin(req);
}

function saysJson(req: IncomingMessage): boolean {
  const type = req.headers['content-type'] ?? '';
  return type.split(';')[0]?.trim().toLowerCase() === 'application/json';
}
