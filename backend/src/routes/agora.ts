import { randomBytes } from 'node:crypto';
import { signedIn } from '../http/auth';
import { failure, ok } from '../http/envelope';
import { recordOf } from '../http/record_of';
import type { RouteFamily } from '../http/types';

/** The app id of the local voice engine; tests force other answers through the control overrides. */
export const LOCAL_AGORA_APP_ID = 'local-agora-app';

const CHANNEL = /^[\w-]{1,64}$/;

/** Credentials of a voice channel for the signed-in user. */
export const agoraRoutes: RouteFamily = ({ accounts }) => [
  {
    method: 'POST',
    pattern: '/api/agora/token',
    handler: signedIn(accounts, 'session', (req, session) => {
      const channel = recordOf(req.body)?.channel;
      if (typeof channel !== 'string' || !CHANNEL.test(channel))
        return { status: 422, body: failure('A channel name is required') };
      return {
        status: 200,
        body: ok({
          appId: LOCAL_AGORA_APP_ID,
          token: randomBytes(16).toString('hex'),
          channel,
          uid: Number.parseInt(session.userId, 10) || 0,
        }),
      };
    }),
  },
];
