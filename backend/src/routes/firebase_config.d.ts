import type { RouteFamily } from '../http/types';
/** The Firebase project settings and sign-in switches; a bare object, like the real panel's. */
export declare const firebaseConfigRoutes: RouteFamily;
