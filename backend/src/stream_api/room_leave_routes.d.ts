import type { Route } from '../http/types';
import { type StreamApiDeps } from './seat_routes';
/**
 * POST "/api/v1/rooms/:room/leave": the caller leaves the room for good, as the foreground
 * service sends it when the app's task goes away; their seat is freed, the publish grant taken
 * back and their media session ended. Leaving a room one is not in is fine.
 */
export declare function roomLeaveRoutes(deps: StreamApiDeps): Route[];
