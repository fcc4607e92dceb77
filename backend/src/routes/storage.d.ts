import type { RouteFamily } from '../http/types';
/**
 * Stored files (images, vector images, animations, videos). "?chunked=1"
 * leaves out Content-Length, as some storage servers do. A file's fault, when
 * tests set one, comes first: a wait, then a 404, no bytes or unreadable bytes.
 */
export declare const storageRoutes: RouteFamily;
