import type { RouteFamily } from '../http/types';
/**
 * The rooms of the test accounts: entering, editing, comment locks, passwords, effects, admins,
 * the top list, the room lists and creation, and the room music library with its upload link
 * and storage sink (whose answers the control overrides steer).
 */
export declare const roomRoutes: RouteFamily;
/**
 * The user look-ups of rooms' user cards and admin lists; registered ahead of the public user
 * records, whose "/api/users/:id" would take their paths.
 */
export declare const roomUserRoutes: RouteFamily;
