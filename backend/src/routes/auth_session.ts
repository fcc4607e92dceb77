import { failure, ok } from '../http/envelope';
import type { RouteFamily } from '../http/types';
import { bearerOf, revokedTokens } from './user_data';

/** The log-out: the token stops working for the user-data routes. */
export const authSessionRoutes: RouteFamily = (context) => {
  const tokens = revokedTokens(context);
  return [
    {
      method: 'POST',
      pattern: '/api/auth/logout',
      handler: (req) => {
        const token = bearerOf(req.headers);
        if (!token || tokens.has(token)) return { status: 401, body: failure('Unauthenticated.') };
        tokens.revoke(token);
        return { status: 200, body: ok(null, 'Logged out') };
      },
    },
  ];
};
