import type { LoggedRequest } from './control';
/** Bodies are logged up to this size; the log keeps a thousand requests. */
export declare const MAX_LOGGED_BODY_BYTES: number;
/** A request body as the log keeps it: whole when small, else the start of its text. */
export declare function loggedBody(body: unknown, max?: number): Pick<LoggedRequest, 'body' | 'bodyCut'>;
