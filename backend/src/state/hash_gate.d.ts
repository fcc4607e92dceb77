/**
 * Runs at most `limit` password hashes at once and queues the rest in order. Hashes run on the
 * thread pool that file reads share: left unbounded, a flood of logins starves every route.
 */
export declare class HashGate {
    private readonly limit;
    private running;
    private readonly waiting;
    constructor(limit: number);
    run<T>(work: () => Promise<T>): Promise<T>;
}
