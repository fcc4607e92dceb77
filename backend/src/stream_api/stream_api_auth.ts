import { authenticate } from '../http/auth';
import { recordOf } from '../http/record_of';
import type { RouteAnswer, RouteHandler, RouteRequest } from '../http/types';
import type { Accounts } from '../state/accounts';

/** The streaming API answers flat objects: the payload itself, or a message with a code. */
export function refusal(status: number, message: string, code?: string): RouteAnswer {
  return { status, body: code === undefined ? { message } : { message, code } };
}

export interface StreamCaller {
  /** The caller's stream identity: their user id. */
  identity: string;
  body: Record<string, unknown>;
  /** The app refuses this account (its "/api/my-data" answers 403): no room token, no seat. */
  barred: boolean;
}

/** What a barred account is told where it asks for a room token or a seat. */
export const BARRED_ACCOUNT = (): RouteAnswer =>
  refusal(403, 'Your account may not join voice rooms', 'banned');

/** What a caller is told who has not entered the password room. */
export const PASSWORD_NOT_ENTERED = (): RouteAnswer =>
  refusal(403, 'Enter the room with its password first', 'room_password_required');

/** Body keys that name the acting user. */
const ACTOR_KEYS = ['identity', 'actor_identity'];

/**
 * A handler for a signed-in caller. A body key naming the actor must name the caller: nobody
 * acts on another user's seat or speaks for them. Routes whose "identity" is the target (bans)
 * pass no actor keys.
 */
export function streamCaller(
  accounts: Accounts,
  handler: (req: RouteRequest, caller: StreamCaller) => RouteAnswer | Promise<RouteAnswer>,
  actorKeys: readonly string[] = ACTOR_KEYS,
): RouteHandler {
  return async (req) => {
    const auth = await authenticate(accounts, req.headers, 'session');
    if (auth.kind === 'refused') return refusal(401, 'Unauthenticated.');
    const identity = auth.session.userId;
    const body = recordOf(req.body) ?? {};
    if (actorKeys.some((key) => body[key] !== undefined && body[key] !== identity)) {
      return refusal(403, 'identity must be the signed-in user', 'invalid_identity');
    }
    return handler(req, { identity, body, barred: auth.session.ban !== undefined });
  };
}
