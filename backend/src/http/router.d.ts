/*
 * Declares a route table whose match tells apart a found handler, a wrong method and an unknown
 * path.
 */
import type { Method, Route, RouteHandler } from './types';
export type RouteMatch = {
    kind: 'found';
    handler: RouteHandler;
    params: Record<string, string>;
} | {
    kind: 'wrongMethod';
    allowed: Method[];
} | {
    kind: 'missing';
};
export declare class Router {
    private readonly routes;
    add(route: Route): void;
    match(method: string, path: string): RouteMatch;
}
