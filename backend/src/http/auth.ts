import type { IncomingHttpHeaders } from 'node:http';
import type { Accounts, Session } from '../state/accounts';
import { bearerOf } from './bearer_of';
import { failure } from './envelope';
import type { RouteAnswer, RouteHandler, RouteRequest } from './types';

/**
 * Which tokens a route takes:
 * - `token`: any bearer token, even one signed out;
 * - `session`: a token sign-out has not ended (tokens no account names are the default user);
 * - `opened`: only a token opened at run time; sign-out leaves it working.
 */
export type TokenRule = 'token' | 'session' | 'opened';

export type Authentication =
  { kind: 'signedIn'; session: Session } | { kind: 'refused'; answer: RouteAnswer };

const UNAUTHENTICATED: Authentication = {
  kind: 'refused',
  answer: { status: 401, body: failure('Unauthenticated.') },
};

// The server's own answer to a token whose account signed in on another device.
const signedInElsewhere = (): Authentication => ({
  kind: 'refused',
  answer: { status: 505, body: failure('Your account was signed in on another device.') },
});

export { bearerOf };

export async function authenticate(
  accounts: Accounts,
  headers: IncomingHttpHeaders,
  rule: TokenRule,
): Promise<Authentication> {
  const token = bearerOf(headers);
  if (!token) return UNAUTHENTICATED;
  if (rule === 'opened') {
    const session = accounts.openedSession(token);
    return session && !accounts.isDeleted(session.userId)
      ? { kind: 'signedIn', session }
      : UNAUTHENTICATED;
  }
  if (rule === 'session' && accounts.isEndedByOtherDevice(token)) return signedInElsewhere();
  if (rule === 'session' && accounts.isEnded(token)) return UNAUTHENTICATED;
  const session = await accounts.resolve(token);
  return accounts.isDeleted(session.userId) ? UNAUTHENTICATED : { kind: 'signedIn', session };
}

/** A handler that runs only for a caller the rule lets in, and gets their session. */
export function signedIn(
  accounts: Accounts,
  rule: TokenRule,
  handler: (req: RouteRequest, session: Session) => RouteAnswer | Promise<RouteAnswer>,
): RouteHandler {
  return async (req) => {
    const auth = await authenticate(accounts, req.headers, rule);
    return auth.kind === 'signedIn' ? handler(req, auth.session) : auth.answer;
  };
}
