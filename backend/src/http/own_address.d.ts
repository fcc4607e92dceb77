import type { RouteRequest } from './types';
/** The address this backend was reached at, as a real server names its own files. */
export declare function originOf(req: RouteRequest): string;
/** A path of this backend ("/storage/…") as the full address a real server sends. */
export declare function ownAddress(req: RouteRequest, address: unknown): unknown;
