import type { RouteFamily } from '../http/types';
/** The log-out: the session ends, so routes that ask for one refuse the token. */
export declare const authSessionRoutes: RouteFamily;
