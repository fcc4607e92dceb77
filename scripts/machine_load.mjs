// How loaded the machine is when a test run starts, for the limits and the workers it takes.
import { availableParallelism, loadavg } from 'node:os';

// Beyond this a run is too starved to judge: its limits stop growing.
const MOST_STRETCH = 4;

/**
 * How many times longer than on a quiet machine a run's time limits are: the machine's load
 * (the last minute's average) beside its cores, from 1 up to 4. A limit is there to end a test
 * that hangs; a test that only waits its turn for the processor on a machine shared with other
 * runs must not reach it.
 */
export function loadStretch(load = loadavg()[0] ?? 0, cores = availableParallelism()) {
  return Math.min(MOST_STRETCH, Math.max(1, load / cores));
}

/** `ms` stretched by the machine's load, in whole milliseconds. */
export function stretched(ms, stretch = loadStretch()) {
  return Math.round(ms * stretch);
}
