import type { RouteFamily } from '../http/types';
/** The push token that reaches a signed-in user's device; tests read what came through the request log. */
export declare const profileNotificationRoutes: RouteFamily;
