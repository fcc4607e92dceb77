import type { RouteFamily } from '../http/types';
/**
 * The inbox of system messages: pages of a fixture with duplicates, undated and
 * untitled items and an empty page at the end. Opening one message and marking
 * all read change what later pages say until the control reset; faults come
 * through the control overrides.
 */
export declare const communityNotificationsRoutes: RouteFamily;
