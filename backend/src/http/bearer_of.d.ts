import type { IncomingHttpHeaders } from 'node:http';
/** The token of an `Authorization: Bearer <token>` header; empty for any other. */
export declare function bearerOf(headers: IncomingHttpHeaders): string;
