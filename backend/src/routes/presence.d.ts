import type { RouteFamily } from '../http/types';
/**
 * Presence: the app pings while in front and reports once when it goes away.
 * Any bearer token will do, signed out or not.
 */
export declare const presenceRoutes: RouteFamily;
