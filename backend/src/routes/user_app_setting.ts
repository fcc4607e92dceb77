import { createHash } from 'node:crypto';
import { signedIn } from '../http/auth';
import { ok } from '../http/envelope';
import type { RouteFamily } from '../http/types';

/** The key room shares carry: stable per user, so two shares of one user match. */
function sharedKeyOf(userId: string): string {
  return createHash('sha256').update(`share:${userId}`).digest('hex').slice(0, 16);
}

/** The signed-in user's app settings. */
export const userAppSettingRoutes: RouteFamily = ({ accounts }) => [
  {
    method: 'GET',
    pattern: '/api/user-app-setting',
    handler: signedIn(accounts, 'session', (_req, caller) => ({
      status: 200,
      body: ok({ shared_key: sharedKeyOf(caller.userId) }),
    })),
  },
];
