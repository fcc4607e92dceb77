import type { RouteFamily } from '../http/types';
/** Chat sends, edits, reactions, deletions, read marks and the direct chat's room. */
export declare const chatRoutes: RouteFamily;
