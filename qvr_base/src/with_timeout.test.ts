import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withTimeout } from './with_timeout';
import { TimeoutException } from './timeout_exception';
import { HeldClock } from './held_clock_test_support';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const tooLate = () => new TimeoutException('no answer');

describe('withTimeout', () => {
  it('answers the value before the limit and leaves no timer behind', async () => {
    await expect(withTimeout(Promise.resolve('ok'), 1000, tooLate)).resolves.toBe('ok');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('rejects with the time-out error at the limit and hands a late value to onLate', async () => {
    let resolve!: (value: string) => void;
    const onLate = vi.fn();
    const limited = withTimeout(new Promise<string>((r) => (resolve = r)), 1000, tooLate, {
      onLate,
    });
    const rejected = expect(limited).rejects.toBeInstanceOf(TimeoutException);
    await vi.advanceTimersByTimeAsync(999);
    expect(onLate).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await rejected;
    resolve('socket');
    await Promise.resolve();
    expect(onLate).toHaveBeenCalledWith('socket');
  });

  it('ignores a failure after the limit and keeps the time-out error', async () => {
    let reject!: (error: unknown) => void;
    const limited = withTimeout(new Promise<string>((_r, j) => (reject = j)), 50, tooLate);
    const rejected = expect(limited).rejects.toBeInstanceOf(TimeoutException);
    await vi.advanceTimersByTimeAsync(50);
    reject(new Error('late failure'));
    await rejected;
  });

  it('keeps time with the clock it is given and cancels its schedule on an answer', async () => {
    const clock = new HeldClock();
    let resolve!: (value: number) => void;
    const limited = withTimeout(new Promise<number>((r) => (resolve = r)), 10, tooLate, { clock });
    expect(clock.held).toHaveLength(1);
    resolve(7);
    await expect(limited).resolves.toBe(7);
    expect(clock.held).toHaveLength(0);

    const expired = withTimeout(new Promise<number>(() => {}), 10, tooLate, { clock });
    clock.held[0]?.();
    await expect(expired).rejects.toBeInstanceOf(TimeoutException);
  });
});
