import type { RouteFamily } from '../http/types';
/**
 * "/rtc/validate" explains a refused signal connect; "/__stream/" are the test controls of the
 * stream-signal peer (mint room tokens, list and drop sessions, set faults).
 */
export declare const streamRoutes: RouteFamily;
