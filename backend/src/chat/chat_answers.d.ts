import type { RouteAnswer } from '../http/types';
/** The first answer of each chat change, by caller and idempotency key. */
export declare class ChatAnswers {
    private answers;
    answerOf(caller: string, key: string): RouteAnswer | undefined;
    remember(caller: string, key: string, answer: RouteAnswer): void;
    reset(): void;
}
