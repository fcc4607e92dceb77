import type { IncomingHttpHeaders } from 'node:http';
/** A browser can't set headers on a WebSocket, so it offers the token as this protocol entry. */
export declare const BEARER_PROTOCOL_PREFIX = "bearer.";
export type TokenSource = 'header' | 'protocol' | 'none';
/** The token of the "Authorization" header, else of a bearer entry in "Sec-WebSocket-Protocol". */
export declare function roomTokenOf(headers: IncomingHttpHeaders): {
    token: string;
    via: TokenSource;
};
