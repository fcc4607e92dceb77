import type { RouteAnswer } from './types';
/**
 * The first answer for an "Idempotency-Key", replayed for every repeat of the same request,
 * even one that arrives while the first is still being answered. Keys belong to one caller.
 */
export declare class IdempotentReplies {
    private stored;
    run(caller: string, key: string | undefined, fingerprint: string, answer: () => Promise<RouteAnswer>): Promise<RouteAnswer>;
    reset(): void;
}
