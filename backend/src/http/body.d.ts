import type { IncomingMessage } from 'node:http';
export declare const MAX_BODY_BYTES: number;
export type BodyResult = {
    kind: 'ok';
    body: unknown;
    bytes?: Buffer;
} | {
    kind: 'malformed';
} | {
    kind: 'tooDeep';
} | {
    kind: 'tooLarge';
} | {
    kind: 'aborted';
};
/** Reads and decodes a request body: JSON when the client says so, text otherwise. */
export declare function readBody(req: IncomingMessage): Promise<BodyResult>;
