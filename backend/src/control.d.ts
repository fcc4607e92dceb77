import type { IncomingHttpHeaders } from 'node:http';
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
/** The state tests steer: forced answers and the log of what was received. */
export declare class ControlState {
    private overrides;
    private log;
    private nextId;
    private readonly resetHooks;
    private listeners;
    addOverride(override: Override): number;
    /** The newest override matching the request, counted as used. */
    takeOverride(method: string, path: string, query?: Record<string, string>): Override | undefined;
    clearOverrides(): void;
    /** The log keeps no credentials; in-process listeners hear the request as it came. */
    record(entry: LoggedRequest): void;
    requests(pathFilter?: string): LoggedRequest[];
    /** Hears each request from now until the release or the next reset; nothing of it is kept. */
    listen(listener: (request: LoggedRequest) => void): () => void;
    clearRequests(): void;
    /** Route families with state of their own register here, so no test leaks into the next. */
    onReset(hook: () => void): void;
    reset(): void;
}
export declare function parseOverride(body: unknown): Override | string;
/**
 * The answer an override puts in place of the real one; none when it only
 * delays, so the real answer follows the wait.
 */
export declare function forcedAnswer(override: Override): RouteAnswer | null;
