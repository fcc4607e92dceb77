import type { RouteFamily } from '../http/types';
/**
 * The signed-in user's own account: the reasons for leaving, the deletion
 * (the account and every token of it are gone until the reset), the
 * sign-in methods it has and the bind of a Google account. Faults come
 * through the control overrides.
 */
export declare const accountRoutes: RouteFamily;
