/*
 * Runs CoalescedCalls on fake timers, so windows of several seconds pass without real waiting. The
 * table of cases goes through runsOf, which makes calls at set times and labels each run with its
 * call's index and second. The remaining tests drive the limiter directly to check its timers, its
 * keys, failing actions and disposal. All of them need systemClock to follow the faked time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from 'qvr_base';
import { CoalescedCalls } from './coalesced_calls';

beforeEach(() => {
  // Starting at 0 makes Date.now() the time since the test began, so the expected seconds are
  // absolute.
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

/** Makes call n at `at[n]` seconds; answers "n@seconds" for each run, in order. */
async function runsOf(limiter: CoalescedCalls<string>, at: number[], until: number) {
  const runs: string[] = [];
  for (const [index, seconds] of at.entries()) {
    // Advances by the difference from the current fake time, so the entries of `at` must not
    // decrease.
    await vi.advanceTimersByTimeAsync(seconds * 1000 - Date.now());
    limiter.call('room', () => {
      runs.push(`${index}@${Date.now() / 1000}`);
      return Promise.resolve();
    });
  }
  await vi.advanceTimersByTimeAsync(until * 1000 - Date.now());
  return runs;
}

describe('CoalescedCalls', () => {
  // In the second case, call 1 at 0.2 s sets the quick timer 0.8 s ahead and call 2 replaces its
  // action, giving "2@1". Call 3 at 2 s finds the quick run used and waits for the window end at 5
  // s. That opens a window without a quick run, so call 4 at 6 s waits until 10 s.
  it.each([
    {
      name: 'a burst runs its first at once and its latest at the quick follow-up',
      quick: 1,
      at: [0, 0.2, 0.4],
      expected: ['0@0', '2@1'],
    },
    {
      name: 'a call after the quick follow-up waits for the window, which then has no quick one',
      quick: 1,
      at: [0, 0.2, 0.4, 2, 6],
      expected: ['0@0', '2@1', '3@5', '4@10'],
    },
    {
      name: 'a quick follow-up past its delay runs at once',
      quick: 1,
      at: [0, 3],
      expected: ['0@0', '1@3'],
    },
    {
      name: 'without a quick one the next runs at the window end',
      at: [0, 3],
      expected: ['0@0', '1@5'],
    },
    {
      name: 'a call after a window closed with nothing pending runs at once',
      at: [0, 6, 7],
      expected: ['0@0', '1@6', '2@11'],
    },
  ])('$name', async ({ quick, at, expected }) => {
    const limiter = new CoalescedCalls<string>(
      systemClock,
      () => 5000,
      quick === undefined ? undefined : () => quick * 1000,
    );
    expect(await runsOf(limiter, at, 20)).toEqual(expected);
    limiter.dispose();
  });

  it('forgets a key whose window ended with nothing pending', async () => {
    const limiter = new CoalescedCalls<string>(systemClock, () => 5000);
    limiter.call('room', () => Promise.resolve());
    // Without a quick delay the window's timer is the only one.
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps keys apart', async () => {
    const limiter = new CoalescedCalls<string>(systemClock, () => 5000);
    const runs: string[] = [];
    limiter.call('a', () => Promise.resolve(runs.push('a')));
    limiter.call('b', () => Promise.resolve(runs.push('b')));
    // A key's first action runs inside call() itself, so no time has to pass here.
    expect(runs).toEqual(['a', 'b']);
    limiter.dispose();
  });

  it('goes on after a failing or throwing action', async () => {
    const limiter = new CoalescedCalls<string>(systemClock, () => 5000);
    const runs: number[] = [];
    limiter.call('room', () => Promise.reject(new Error('offline')));
    // Held until 5 s, where its throw must not stop the window it has just opened; the next call
    // then waits in that window until 10 s.
    limiter.call('room', () => {
      runs.push(1);
      throw new Error('thrown');
    });
    await vi.advanceTimersByTimeAsync(5000);
    limiter.call('room', () => Promise.resolve(runs.push(2)));
    await vi.advanceTimersByTimeAsync(5000);
    expect(runs).toEqual([1, 2]);
    limiter.dispose();
  });

  it('reads the window each time one opens', async () => {
    let windowMs = 5000;
    const limiter = new CoalescedCalls<string>(systemClock, () => windowMs);
    const runs: number[] = [];
    limiter.call('room', () => Promise.resolve(runs.push(Date.now())));
    // The open window keeps its 5000 ms. The one opened at 5000 reads the new length and ends at
    // 6000.
    windowMs = 1000;
    limiter.call('room', () => Promise.resolve(runs.push(Date.now())));
    limiter.call('room', () => Promise.resolve(runs.push(Date.now())));
    await vi.advanceTimersByTimeAsync(5000);
    limiter.call('room', () => Promise.resolve(runs.push(Date.now())));
    await vi.advanceTimersByTimeAsync(1000);
    expect(runs).toEqual([0, 5000, 6000]);
    limiter.dispose();
  });

  it('dispose cancels every timer and pending action', async () => {
    const limiter = new CoalescedCalls<string>(
      systemClock,
      () => 5000,
      () => 1000,
    );
    const runs: number[] = [];
    limiter.call('room', () => Promise.resolve(runs.push(0)));
    limiter.call('room', () => Promise.resolve(runs.push(1)));
    limiter.dispose();
    // Both the window timer and the quick timer were set before disposal.
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(runs).toEqual([0]);
  });
});
