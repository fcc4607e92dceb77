/** Runs `run` after `ms`; the answer cancels it. Tests hand in their own to drive delays. */
export type Schedule = (ms: number, run: () => void) => () => void;
export declare const timerSchedule: Schedule;
