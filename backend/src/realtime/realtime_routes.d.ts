import type { RouteFamily } from '../http/types';
/**
 * Test controls of the realtime server: publish events, say who a token
 * belongs to, and switch faults on. Unsigned, like the other control routes.
 */
export declare const realtimeRoutes: RouteFamily;
