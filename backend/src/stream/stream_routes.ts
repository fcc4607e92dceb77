import { failure, ok } from '../http/envelope';
import type { RouteFamily } from '../http/types';
import { recordOf } from '../http/record_of';

/**
 * "/rtc/validate" explains a refused signal connect; "/__stream/" are the test controls of the
 * stream-signal peer (mint room tokens, list and drop sessions).
 */
export const streamRoutes: RouteFamily = ({ stream }) => [
  {
    method: 'GET',
    pattern: '/rtc/validate',
    handler: (req) => {
      const check = stream.check(req.headers);
      return check.kind === 'valid'
        ? { status: 200, body: 'success' }
        : { status: 401, body: `invalid token: ${check.reason}` };
    },
  },
  {
    method: 'POST',
    pattern: '/__stream/tokens',
    handler: (req) => {
      const body = recordOf(req.body);
      const { identity, room, ttlSeconds } = body ?? {};
      if (
        typeof identity !== 'string' ||
        identity === '' ||
        typeof room !== 'string' ||
        room === ''
      ) {
        return { status: 400, body: failure('"identity" and "room" texts are needed') };
      }
      if (ttlSeconds !== undefined && !(Number.isInteger(ttlSeconds) && Number(ttlSeconds) > 0)) {
        return { status: 400, body: failure('"ttlSeconds" must be a positive whole number') };
      }
      const minted = stream.mint(identity, room, ttlSeconds as number | undefined);
      return { status: 201, body: ok(minted) };
    },
  },
  {
    method: 'GET',
    pattern: '/__stream/sessions',
    handler: () => ({ status: 200, body: ok(stream.sessions()) }),
  },
  {
    method: 'POST',
    pattern: '/__stream/drop',
    handler: (req) => {
      const identity = recordOf(req.body)?.identity;
      const dropped = stream.drop(typeof identity === 'string' ? identity : undefined);
      return { status: 200, body: ok({ dropped }) };
    },
  },
];
