import type { RouteFamily } from '../http/types';
/** The streaming service's REST API under "/api/v1/": seats and in-room requests. */
export declare const streamApiRoutes: RouteFamily;
