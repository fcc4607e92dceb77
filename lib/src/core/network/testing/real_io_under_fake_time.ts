import { expect } from 'vitest';
import type { HttpPhases } from '../../../platform/http_phases';
import { nodeHttpPhases } from '../../../platform/http_phases.node';

// The backend answers over real sockets: a busy machine needs more turns, so the bound is real time.
const UNTIL_LIMIT_MS = 5_000;

/** Lets real I/O run while fake timers hold every timer, until `condition` holds. */
export async function until(condition: () => boolean): Promise<void> {
  const end = performance.now() + UNTIL_LIMIT_MS;
  while (!condition() && performance.now() < end) await new Promise((r) => setImmediate(r));
  expect(condition()).toBe(true);
}

/**
 * Node's phases, counting the requests fully sent. The server logs a request before its
 * client has seen it sent, and a receive time-out runs only from then on: a test that moves
 * the fake clock past one waits for this count, not for the server's.
 */
export function countingPhases(): { phases: HttpPhases; sent(): number } {
  let sent = 0;
  return {
    sent: () => sent,
    phases: {
      observe: (listener) =>
        nodeHttpPhases.observe({
          connected: () => listener.connected(),
          sent: () => {
            listener.sent();
            sent += 1;
          },
          receiving: () => listener.receiving(),
        }),
    },
  };
}
