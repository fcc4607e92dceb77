import type { RouteFamily } from '../http/types';
/** Follows, friend requests, blocks, the relation lists and the countries. */
export declare const socialRoutes: RouteFamily;
