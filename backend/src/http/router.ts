/*
 * Matches request paths against registered patterns, segment by segment, in the order they were
 * added. Patterns and paths are split the same way, so doubled or trailing slashes make no
 * difference. A path match under another method is only noted, and the search goes on for a later
 * route that fits.
 */
import { safeDecode } from './decode';
import type { Method, Route, RouteHandler } from './types';

interface CompiledRoute {
  method: Method;
  segments: string[];
  handler: RouteHandler;
}

export type RouteMatch =
  | { kind: 'found'; handler: RouteHandler; params: Record<string, string> }
  | { kind: 'wrongMethod'; allowed: Method[] }
  | { kind: 'missing' };

function split(path: string): string[] {
  return path.split('/').filter((segment) => segment.length > 0);
}

export class Router {
  private readonly routes: CompiledRoute[] = [];

  add(route: Route): void {
    this.routes.push({
      method: route.method,
      segments: split(route.pattern),
      handler: route.handler,
    });
  }

  match(method: string, path: string): RouteMatch {
    const segments = split(path);
    const allowed: Method[] = [];
    for (const route of this.routes) {
      const params = matchSegments(route.segments, segments);
      if (!params) continue;
      // HEAD falls to a GET route too, so a HEAD route for the same path must be added before it.
      if (route.method === method || (method === 'HEAD' && route.method === 'GET')) {
        return { kind: 'found', handler: route.handler, params };
      }
      allowed.push(route.method);
    }
    return allowed.length > 0 ? { kind: 'wrongMethod', allowed } : { kind: 'missing' };
  }
}

function matchSegments(pattern: string[], path: string[]): Record<string, string> | null {
  const last = pattern[pattern.length - 1];
  const rest = last === '*';
  if (rest ? path.length < pattern.length - 1 : path.length !== pattern.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const expected = pattern[i] as string;
    if (expected === '*') {
      // Unlike named params, the rest stays undecoded, so an encoded slash still differs from a
      // separator.
      params['*'] = path.slice(i).join('/');
      return params;
    }
    const actual = path[i] as string;
    if (expected.startsWith(':')) {
      params[expected.slice(1)] = safeDecode(actual);
    } else if (expected !== actual) {
      return null;
    }
  }
  return params;
}
