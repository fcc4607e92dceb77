import type { IncomingMessage } from 'node:http';
export type ControlAccess = {
    kind: 'notControl';
} | {
    kind: 'allowed';
} | {
    kind: 'refused';
    status: number;
    message: string;
};
/**
 * Whether a request may reach the test controls: only when the backend runs
 * for tests, only from its own origin (or outside a browser), and only with a
 * JSON body, so neither another page nor a plain form post can steer it.
 */
export declare function controlAccess(req: IncomingMessage, method: string, path: string, enabled: boolean): ControlAccess;
/** A browser request made by a page of another origin. */
export declare function isCrossOrigin(req: IncomingMessage): boolean;
