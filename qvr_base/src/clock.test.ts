import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scheduleRepeating, systemClock } from './clock';
import { Completer } from './completer';

class LimitError extends Error {}

beforeEach(() => vi.useFakeTimers({ now: 5_000 }));
afterEach(() => vi.useRealTimers());

describe('systemClock under fake timers', () => {
  it('tells the faked time and runs a schedule when it is due', () => {
    const run = vi.fn();
    systemClock.schedule(1000, run);
    vi.advanceTimersByTime(999);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
    expect(systemClock.now()).toBe(6_000);
  });

  it('never runs a cancelled schedule, and cancelling twice is harmless', () => {
    const run = vi.fn();
    const cancel = systemClock.schedule(1000, run);
    cancel();
    cancel();
    vi.advanceTimersByTime(5000);
    expect(run).not.toHaveBeenCalled();
  });

  it('sleeps for exactly the time asked', async () => {
    let woke = false;
    const sleeping = systemClock.sleep(300).then(() => (woke = true));
    await vi.advanceTimersByTimeAsync(299);
    expect(woke).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await sleeping;
    expect(woke).toBe(true);
  });
});

describe('withTimeout', () => {
  it('answers the fallback at the limit and the value before it', async () => {
    const never = new Promise<string>(() => {});
    const limited = systemClock.withTimeout(never, 10_000, { fallback: 'absent' });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await limited).toBe('absent');
    const prompt = systemClock.withTimeout(Promise.resolve('options'), 10_000, {
      fallback: 'absent',
    });
    expect(await prompt).toBe('options');
  });

  it('answers the work when it resolves first, and clears its timer', async () => {
    const work = new Completer<string>();
    const limited = systemClock.withTimeout(work.promise, 1000, { fallback: 'late' });
    work.complete('done');
    await expect(limited).resolves.toBe('done');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('rejects as the work does when it fails first, and clears its timer', async () => {
    const failure = new Error('down');
    const limited = systemClock.withTimeout(Promise.reject(failure), 1000, { fallback: 'late' });
    await expect(limited).rejects.toBe(failure);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['the fallback', { fallback: 'fallback' }],
    ['what onTimeout answers', { onTimeout: () => 'fallback' }],
  ])('answers %s at the limit, and ignores the late work', async (_case, onTimeout) => {
    const work = new Completer<string>();
    const limited = systemClock.withTimeout(work.promise, 1000, onTimeout);
    await vi.advanceTimersByTimeAsync(1000);
    await expect(limited).resolves.toBe('fallback');
    work.complete('late');
    await expect(limited).resolves.toBe('fallback');
  });

  it('rejects with what onTimeout throws', async () => {
    const limited = systemClock.withTimeout(new Promise<void>(() => {}), 1000, {
      onTimeout: () => {
        throw new LimitError('too slow');
      },
    });
    const settled = expect(limited).rejects.toBeInstanceOf(LimitError);
    await vi.advanceTimersByTimeAsync(1000);
    await settled;
  });

  it('waits the whole limit before giving up', async () => {
    const onTimeout = vi.fn(() => 'fallback');
    void systemClock.withTimeout(new Promise<string>(() => {}), 1000, { onTimeout });
    await vi.advanceTimersByTimeAsync(999);
    expect(onTimeout).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(onTimeout).toHaveBeenCalledTimes(1);
  });
});

describe('scheduleRepeating', () => {
  it('runs every period until released, also from inside a round', () => {
    const rounds: number[] = [];
    let release = () => {};
    release = scheduleRepeating(systemClock, 300, () => {
      rounds.push(systemClock.now());
      if (rounds.length === 3) release();
    });
    vi.advanceTimersByTime(299);
    expect(rounds).toEqual([]);
    vi.advanceTimersByTime(3000);
    expect(rounds).toEqual([5_300, 5_600, 5_900]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('goes on after a round that throws, as an interval does', () => {
    let calls = 0;
    const release = scheduleRepeating(systemClock, 100, () => {
      calls += 1;
      throw new Error('round failed');
    });
    expect(() => vi.advanceTimersByTime(100)).toThrow('round failed');
    expect(() => vi.advanceTimersByTime(100)).toThrow('round failed');
    expect(calls).toBe(2);
    release();
    release();
    vi.advanceTimersByTime(1000);
    expect(calls).toBe(2);
  });
});
