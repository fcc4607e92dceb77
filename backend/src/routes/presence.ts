import { signedIn } from '../http/auth';
import { ok } from '../http/envelope';
import type { RouteFamily } from '../http/types';

/** The ping interval the server asks for, in seconds; tests force others through the control overrides. */
const PING_INTERVAL_S = 60;

/**
 * Presence: the app pings while in front and reports once when it goes away.
 * Any bearer token will do, signed out or not.
 */
export const presenceRoutes: RouteFamily = ({ accounts }) => [
  {
    method: 'POST',
    pattern: '/api/auth/ping',
    handler: signedIn(accounts, 'token', () => {
      const at = new Date().toISOString();
      return {
        status: 200,
        body: ok({ online: true, interval: PING_INTERVAL_S, server_time: at }),
      };
    }),
  },
  {
    method: 'POST',
    pattern: '/api/auth/offline',
    handler: signedIn(accounts, 'token', () => {
      const at = new Date().toISOString();
      return { status: 200, body: ok({ online: false, last_seen_at: at }, 'Offline') };
    }),
  },
];
