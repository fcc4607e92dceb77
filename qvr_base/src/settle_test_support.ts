import { setTimeout as realTimeout } from 'node:timers';
import { vi } from 'vitest';

// Fake timers replace the global timers only; those of `node:timers` stay real, so a flush
// never waits on a fake clock that nobody moves.

/**
 * Lets every promise chain already under way run to its end, however many turns it takes,
 * without moving fake time: one real turn of the event loop starts only once no microtask is
 * left. Real zero-delay timers set before it have run too.
 */
export function flushPromises(): Promise<void> {
  return new Promise((resolve) => realTimeout(resolve, 0));
}

/** Under fake timers: runs the timers due now and the promise chains they start. */
export async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}

// Enough for any schedule a test drives; a wait past it is left to the test's time-out.
const MAX_TIMERS = 1_000;

/** Under fake timers: moves the clock from timer to timer until `work` ends; answers its outcome. */
export async function driven<T>(work: Promise<T>): Promise<T> {
  let ended = false;
  const watched = work.finally(() => (ended = true));
  watched.catch(() => undefined);
  for (let step = 0; step < MAX_TIMERS && !ended; step += 1) {
    await vi.advanceTimersToNextTimerAsync();
  }
  return watched;
}
