import type { IncomingHttpHeaders } from 'node:http';
import { failure, ok } from '../http/envelope';
import type { RouteAnswer, RouteFamily } from '../http/types';

/** The ping interval the server asks for, in seconds; tests force others through the control overrides. */
const PING_INTERVAL_S = 60;

const UNAUTHENTICATED: RouteAnswer = { status: 401, body: failure('Unauthenticated.') };

/**
 * Presence: the app pings while in front and reports once when it goes away.
 */
export const presenceRoutes: RouteFamily = () => [
  {
    method: 'POST',
    pattern: '/api/auth/ping',
    handler: (req) => {
      const token = bearerOf(req.headers);
      if (!token) return UNAUTHENTICATED;
      const at = new Date().toISOString();
      return {
        status: 200,
        body: ok({ online: true, interval: PING_INTERVAL_S, server_time: at }),
      };
    },
  },
  {
    method: 'POST',
    pattern: '/api/auth/offline',
    handler: (req) => {
      const token = bearerOf(req.headers);
      if (!token) return UNAUTHENTICATED;
      const at = new Date().toISOString();
      return { status: 200, body: ok({ online: false, last_seen_at: at }, 'Offline') };
    },
  },
];

function bearerOf(headers: IncomingHttpHeaders): string {
  const header = headers.authorization;
  return header?.startsWith('Bearer ') ? header.slice('Bearer '.length).trim() : '';
}
