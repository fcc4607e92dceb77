import type { RouteFamily } from '../http/types';
/** Size of the served package: big enough that a download reports progress several times. */
export declare const PACKAGE_BYTES: number;
/**
 * The update feed under the web root and the package it offers. The feed's
 * default names the running build, so no update is offered; tests force a
 * newer one through the control overrides. "?chunked=1" leaves out the
 * package's Content-Length.
 */
export declare const appUpdateRoutes: RouteFamily;
