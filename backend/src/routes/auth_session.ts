import { signedIn } from '../http/auth';
import { ok } from '../http/envelope';
import type { RouteFamily } from '../http/types';

/** The log-out: the session ends, so routes that ask for one refuse the token. */
export const authSessionRoutes: RouteFamily = ({ accounts }) => [
  {
    method: 'POST',
    pattern: '/api/auth/logout',
    handler: signedIn(accounts, 'session', (_req, session) => {
      accounts.end(session.token);
      return { status: 200, body: ok(null, 'Logged out') };
    }),
  },
];
