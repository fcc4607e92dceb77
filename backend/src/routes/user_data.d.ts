import type { RouteFamily } from '../http/types';
/**
 * The signed-in user's record and other users' public records. The caller's
 * account decides: a new user who still owes the first information, or a
 * banned or restricted one, whose every answer here is the refusal.
 */
export declare const userDataRoutes: RouteFamily;
