import type { IncomingHttpHeaders } from 'node:http';
export declare const REDACTED = "[redacted]";
/** The headers with credentials replaced by a mark: their names stay, their values don't. */
export declare function redactHeaders(headers: IncomingHttpHeaders): IncomingHttpHeaders;
