/**
 * At most `limit` events a key within any `windowMs`; each refusal says how long until the
 * oldest event of the key leaves the window.
 */
export declare class RateWindow {
    private readonly limit;
    private readonly windowMs;
    private readonly now;
    private events;
    constructor(limit: number, windowMs: number, now: () => number);
    /** Counts an event of `key`; undefined when it is allowed, else the seconds to wait. */
    take(key: string): number | undefined;
    reset(): void;
    private recent;
    private sweep;
}
