import type { Route } from '../http/types';
import { type StreamApiDeps } from './seat_routes';
/**
 * In-room requests that are not seat changes: speaker requests and invitations, roles, the
 * comment lock, and bans. Hosts and admins moderate; each change goes to the room as a frame.
 */
export declare function roomOpsRoutes(deps: StreamApiDeps): Route[];
