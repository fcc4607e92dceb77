import type { IncomingHttpHeaders } from 'node:http';
import type { Accounts, Session } from '../state/accounts';
import { bearerOf } from './bearer_of';
import type { RouteAnswer, RouteHandler, RouteRequest } from './types';
/**
 * Which tokens a route takes:
 * - `token`: any bearer token, even one signed out;
 * - `session`: a token sign-out has not ended (tokens no account names are the default user);
 * - `opened`: only a token opened at run time; sign-out leaves it working.
 */
export type TokenRule = 'token' | 'session' | 'opened';
export type Authentication = {
    kind: 'signedIn';
    session: Session;
} | {
    kind: 'refused';
    answer: RouteAnswer;
};
export { bearerOf };
export declare function authenticate(accounts: Accounts, headers: IncomingHttpHeaders, rule: TokenRule): Promise<Authentication>;
/** A handler that runs only for a caller the rule lets in, and gets their session. */
export declare function signedIn(accounts: Accounts, rule: TokenRule, handler: (req: RouteRequest, session: Session) => RouteAnswer | Promise<RouteAnswer>): RouteHandler;
