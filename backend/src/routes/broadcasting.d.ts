import type { RouteFamily } from '../http/types';
/**
 * Channel authorisation and user sign-in for the realtime server. Answers are
 * bare objects, as the protocol client takes them, signed with the app secret.
 */
export declare const broadcastingRoutes: RouteFamily;
