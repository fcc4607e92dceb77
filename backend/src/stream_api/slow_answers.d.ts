/**
 * A test fault: seat changes apply at once but their answers wait, as on a slow network, so a
 * client can time out on a request the server did carry out.
 */
export declare class SlowAnswers {
    private delayMs;
    private remaining;
    /** Answers waiting right now. */
    held: number;
    set(delayMs: number, times: number): void;
    /** Waits out the delay of the next answer, if one is set. */
    hold(): Promise<void>;
    reset(): void;
}
