import type { RouteFamily } from '../http/types';
/** The pre-signed address of a chat media upload on the backend's own storage. */
export declare const chatMediaRoutes: RouteFamily;
