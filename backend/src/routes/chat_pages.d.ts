import type { RouteFamily } from '../http/types';
/** A room's messages by seq, with the edits since a server time, and the rooms list. */
export declare const chatPageRoutes: RouteFamily;
