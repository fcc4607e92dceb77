import type { IncomingHttpHeaders } from 'node:http';
import { ok } from './http/envelope';
import { redactHeaders } from './http/redact_headers';
import { Router } from './http/router';
import type { RouteAnswer } from './http/types';

/** A forced answer for matching requests, set by tests through the control routes. */
export interface Override {
  /** Any method when absent. */
  method?: string;
  /** Exact path or a pattern with ":name" and a trailing "*". */
  path: string;
  /** Only requests whose query holds each of these values. */
  query?: Record<string, string>;
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
  /** Wait this long before answering (or dropping); alone, the real answer comes after it. */
  delayMs?: number;
  /** Close the connection instead of answering. */
  drop?: boolean;
  /** Apply to this many requests, then fall away; forever when absent. */
  times?: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  body: unknown;
  /** The body was longer than the log keeps: `body` is the start of its text. */
  bodyCut?: true;
  time: string;
}

interface ActiveOverride {
  id: number;
  override: Override;
  matcher: Router;
  remaining: number;
}

const MAX_LOGGED = 1000;

/** The state tests steer: forced answers and the log of what was received. */
export class ControlState {
  private overrides: ActiveOverride[] = [];
  private log: LoggedRequest[] = [];
  private nextId = 1;
  private readonly resetHooks: Array<() => void> = [];
  private listeners: Array<(request: LoggedRequest) => void> = [];

  addOverride(override: Override): number {
    const matcher = new Router();
    // The handler is never called: the router only decides whether the path matches.
    matcher.add({
      method: 'GET',
      pattern: override.path,
      handler: () => ({ status: 500, body: null }),
    });
    const id = this.nextId++;
    this.overrides.unshift({ id, override, matcher, remaining: override.times ?? Infinity });
    return id;
  }

  /** The newest override matching the request, counted as used. */
  takeOverride(
    method: string,
    path: string,
    query: Record<string, string> = {},
  ): Override | undefined {
    const active = this.overrides.find(
      (candidate) =>
        (candidate.override.method === undefined ||
          candidate.override.method.toUpperCase() === method) &&
        candidate.matcher.match('GET', path).kind === 'found' &&
        Object.entries(candidate.override.query ?? {}).every(
          ([key, value]) => query[key] === value,
        ),
    );
    if (!active) return undefined;
    active.remaining -= 1;
    if (active.remaining <= 0) this.overrides = this.overrides.filter((o) => o !== active);
    return active.override;
  }

  clearOverrides(): void {
    this.overrides = [];
  }

  /** The log keeps no credentials; in-process listeners hear the request as it came. */
  record(entry: LoggedRequest): void {
    for (const listener of this.listeners) listener(entry);
    this.log.push({ ...entry, headers: redactHeaders(entry.headers) });
    if (this.log.length > MAX_LOGGED) this.log.shift();
  }

  requests(pathFilter?: string): LoggedRequest[] {
    return pathFilter ? this.log.filter((entry) => entry.path === pathFilter) : [...this.log];
  }

  /** Hears each request from now until the release or the next reset; nothing of it is kept. */
  listen(listener: (request: LoggedRequest) => void): () => void {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((candidate) => candidate !== listener);
    };
  }

  clearRequests(): void {
    this.log = [];
  }

  /** Route families with state of their own register here, so no test leaks into the next. */
  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
  }

  reset(): void {
    this.clearOverrides();
    this.clearRequests();
    this.listeners = [];
    for (const hook of this.resetHooks) hook();
  }
}

export function parseOverride(body: unknown): Override | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    return 'body must be an object';
  const candidate = body as Record<string, unknown>;
  if (typeof candidate.path !== 'string' || !candidate.path.startsWith('/')) {
    return '"path" must be a text starting with "/"';
  }
  const optional: Array<[string, string]> = [
    ['method', 'string'],
    ['status', 'number'],
    ['delayMs', 'number'],
    ['drop', 'boolean'],
    ['times', 'number'],
    ['headers', 'object'],
    ['query', 'object'],
  ];
  for (const [key, type] of optional) {
    if (candidate[key] !== undefined && typeof candidate[key] !== type)
      return `"${key}" must be a ${type}`;
  }
  return candidate as unknown as Override;
}

/**
 * The answer an override puts in place of the real one; none when it only
 * delays, so the real answer follows the wait.
 */
export function forcedAnswer(override: Override): RouteAnswer | null {
  const { status, body, headers, delayMs } = override;
  const delayOnly =
    delayMs !== undefined && status === undefined && body === undefined && headers === undefined;
  return delayOnly
    ? null
    : { status: status ?? 200, body: body ?? ok(null), headers: headers ?? {} };
}
