import type { RouteAnswer, RouteHandler, RouteRequest } from '../http/types';
import type { Accounts } from '../state/accounts';
/** The streaming API answers flat objects: the payload itself, or a message with a code. */
export declare function refusal(status: number, message: string, code?: string): RouteAnswer;
export interface StreamCaller {
    /** The caller's stream identity: their user id. */
    identity: string;
    body: Record<string, unknown>;
    /** The app refuses this account (its "/api/my-data" answers 403): no room token, no seat. */
    barred: boolean;
}
/** What a barred account is told where it asks for a room token or a seat. */
export declare const BARRED_ACCOUNT: () => RouteAnswer;
/** What a caller is told who has not entered the password room. */
export declare const PASSWORD_NOT_ENTERED: () => RouteAnswer;
/**
 * A handler for a signed-in caller. A body key naming the actor must name the caller: nobody
 * acts on another user's seat or speaks for them. Routes whose "identity" is the target (bans)
 * pass no actor keys.
 */
export declare function streamCaller(accounts: Accounts, handler: (req: RouteRequest, caller: StreamCaller) => RouteAnswer | Promise<RouteAnswer>, actorKeys?: readonly string[]): RouteHandler;
