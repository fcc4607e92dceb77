import type { IncomingHttpHeaders } from 'node:http';
import type { RouteAnswer } from '../http/types';
/** A request fault: the answer to give instead of going on. */
export declare class Refusal {
    readonly answer: RouteAnswer;
    constructor(answer: RouteAnswer);
    static of(status: number, message: string): Refusal;
}
/** An id of 0 or more, as a number or as decimal text; none for anything else. */
export declare function idOf(value: unknown): number | undefined;
export declare function requiredId(value: unknown, name: string): number;
/** The caller's key for a change: at most 128 visible ASCII characters. */
export declare function keyOf(value: unknown, name: string): string;
export declare function idempotencyKeyOf(headers: IncomingHttpHeaders): string | undefined;
/** "X-Socket-ID": the socket that made the change, which hears no echo of it. */
export declare function socketIdOf(headers: IncomingHttpHeaders): string | undefined;
export declare function bodyObjectOf(body: unknown): Record<string, unknown>;
export declare function optionalText(value: unknown, name: string, max: number): string | null;
/** Runs `work`, answering a `Refusal` it throws. */
export declare function refusing(work: () => Promise<RouteAnswer>): Promise<RouteAnswer>;
