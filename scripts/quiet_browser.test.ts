/*
 * Drives `quietBrowser` with a fake clock, CPU counter and sleep, so it runs without real waiting
 * or `/proc`, and counts the looks taken.
 */
import { describe, expect, it } from 'vitest';
import { quietBrowser } from './quiet_browser';

/** A browser whose CPU time grows by `busy[i]` ms in look i, on a clock only the looks move. */
function browser(busy: readonly number[]) {
  let now = 0;
  let cpu = 0;
  let looks = 0;
  return {
    options: {
      windowMs: 100,
      busyShare: 0.2,
      limitMs: 1000,
      cpuMs: () => cpu,
      now: () => now,
      // One sleep is one look; looks past the end of `busy` add no CPU time.
      sleep: async (ms: number) => {
        now += ms;
        cpu += busy[looks] ?? 0;
        looks += 1;
      },
    },
    looks: () => looks,
  };
}

describe('waiting for the browser to go quiet', () => {
  // The threshold is 100 × 0.2 = 20 ms, so 19 is quiet. At 50 ms a look, the 1000 ms limit ends it
  // after 10.
  it.each([
    ['at the first quiet look', [0], 1],
    ['once the work left behind is over', [90, 60, 30, 10], 4],
    ['a look just under the share counts as quiet', [19], 1],
    ['no longer than the limit when it never goes quiet', new Array<number>(50).fill(50), 10],
  ])('ends %s', async (_case, busy, looks) => {
    const watched = browser(busy);
    await quietBrowser(watched.options);
    expect(watched.looks()).toBe(looks);
  });
});
