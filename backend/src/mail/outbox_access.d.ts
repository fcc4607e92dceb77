import type { IncomingMessage } from 'node:http';
export declare const OUTBOX_PATH = "/__outbox";
export type OutboxAccess = {
    kind: 'allowed';
} | {
    kind: 'refused';
    status: number;
    message: string;
};
/**
 * The outbox shows sign-in codes, so only this machine may read it, and only
 * as a page of its own origin: another site's page can neither fetch nor
 * frame it. It answers reads only.
 */
export declare function outboxAccess(req: IncomingMessage, method: string): OutboxAccess;
