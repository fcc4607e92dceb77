/*
 * Checks under fake timers when waits end and that they leave no timer behind. Time moves only
 * when a test advances it, so the tests can stand one millisecond before a limit and then step
 * onto it. `settled` looks at a promise without waiting for it, and the timer count shows whether
 * a wait cleaned up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QVRDialWaits, qvrWithinLimit } from './room_waits';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Whether `promise` has settled after the microtasks queued so far ran. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  // Both outcomes set the flag, so a rejection counts as settled and is also handled here.
  let done = false;
  void promise.then(
    () => (done = true),
    () => (done = true),
  );
  // Advancing by zero moves no time but lets queued promise callbacks run; without it `done` would
  // still be false for a resolved promise.
  await vi.advanceTimersByTimeAsync(0);
  return done;
}

describe('QVRDialWaits', () => {
  it('sleeps for exactly the time asked', async () => {
    const waits = new QVRDialWaits();
    const sleeping = waits.sleep(500);
    await vi.advanceTimersByTimeAsync(499);
    expect(await settled(sleeping)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(sleeping)).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['succeeds', () => Promise.resolve('done')],
    ['fails', () => Promise.reject(new Error('down'))],
  ])('ends a bounded wait as soon as the work %s, leaving no timer', async (_case, work) => {
    const waits = new QVRDialWaits();
    await expect(waits.atMost(work(), 1000)).resolves.toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('gives up on slow work at the limit without failing', async () => {
    const waits = new QVRDialWaits();
    // This work never settles, so only the limit can end the wait.
    const bounded = waits.atMost(new Promise(() => {}), 1000);
    await vi.advanceTimersByTimeAsync(999);
    expect(await settled(bounded)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(bounded).resolves.toBeUndefined();
  });

  it('wakes every running wait at once and cancels their timers', async () => {
    const waits = new QVRDialWaits();
    const sleeping = waits.sleep(60_000);
    const bounded = waits.atMost(new Promise(() => {}), 60_000);
    // One timer for the sleep and one for the bounded wait; after `wakeAll` both must be gone.
    expect(vi.getTimerCount()).toBe(2);
    waits.wakeAll();
    expect(await settled(sleeping)).toBe(true);
    expect(await settled(bounded)).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('qvrWithinLimit', () => {
  it('answers the work before the limit and clears its timer', async () => {
    const limited = qvrWithinLimit(Promise.resolve(7), 1000, () => new Error('late'));
    await expect(limited).resolves.toBe(7);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('fails with the time-out error once the limit passes', async () => {
    const limited = qvrWithinLimit(new Promise(() => {}), 1000, () => new Error('late'));
    // The expectation is attached before time advances, so the rejection already has a handler
    // when it happens.
    const failed = expect(limited).rejects.toThrow('late');
    await vi.advanceTimersByTimeAsync(1000);
    await failed;
  });
});
