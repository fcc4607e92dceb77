import type { RouteFamily } from '../http/types';
/**
 * The signed-in user's notification settings. Each user's switches are their
 * own, kept until the control reset; faults are forced through the control
 * overrides.
 */
export declare const notificationSettingsRoutes: RouteFamily;
