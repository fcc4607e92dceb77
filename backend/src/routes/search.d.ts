import type { RouteFamily } from '../http/types';
/** Users by name or id; "/api/search/:type" narrows the same list for other features' pickers. */
export declare const searchRoutes: RouteFamily;
