/** How many times longer than on a quiet machine a run's time limits are: from 1 up to 4. */
export function loadStretch(load?: number, cores?: number): number;
/** `ms` stretched by the machine's load, in whole milliseconds. */
export function stretched(ms: number, stretch?: number): number;
