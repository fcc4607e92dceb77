import type { IncomingMessage } from 'node:http';
import { isCrossOrigin } from '../http/control_access';

export const OUTBOX_PATH = '/__outbox';

export type OutboxAccess =
  { kind: 'allowed' } | { kind: 'refused'; status: number; message: string };

/**
 * The outbox shows sign-in codes, so only this machine may read it, and only
 * as a page of its own origin: another site's page can neither fetch nor
 * frame it. It answers reads only.
 */
export function outboxAccess(req: IncomingMessage, method: string): OutboxAccess {
  if (method !== 'GET' && method !== 'HEAD')
    return { kind: 'refused', status: 405, message: 'The outbox is read-only' };
  if (!isLoopbackAddress(req.socket.remoteAddress))
    return { kind: 'refused', status: 403, message: 'The outbox answers this machine only' };
  if (isCrossOrigin(req))
    return { kind: 'refused', status: 403, message: 'The outbox refuses cross-origin callers' };
  return { kind: 'allowed' };
}

function isLoopbackAddress(address: string | undefined): boolean {
  if (address === undefined) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  return address === '::1' || /^127(?:\.\d{1,3}){3}$/.test(v4);
}
