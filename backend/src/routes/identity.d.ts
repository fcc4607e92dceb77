import type { RouteFamily } from '../http/types';
/** Identity records beside users' names: levels, badges and VIP titles, only of the ids asked. */
export declare const identityRoutes: RouteFamily;
