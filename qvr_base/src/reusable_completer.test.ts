import { describe, expect, it, vi } from 'vitest';
import { ReusableCompleter } from './reusable_completer';

describe('ReusableCompleter', () => {
  it('completes once per round, and a reset starts a new round without waking old waiters', async () => {
    const completer = new ReusableCompleter<number>();
    const first = completer.future;
    completer.complete(1);
    completer.complete(2);
    await expect(first).resolves.toBe(1);
    expect([completer.isCompleted, completer.completedValue]).toEqual([true, 1]);

    completer.reset();
    expect([completer.isCompleted, completer.completedValue]).toEqual([false, undefined]);
    const oldWaiter = vi.fn();
    const second = completer.future;
    completer.reset();
    void second.then(oldWaiter);
    completer.complete(3);
    await expect(completer.future).resolves.toBe(3);
    expect(oldWaiter).not.toHaveBeenCalled();
  });

  it('passes a failure to the waiters of the round', async () => {
    const completer = new ReusableCompleter<string>();
    completer.completeError(new Error('cancelled'));
    await expect(completer.future).rejects.toThrow('cancelled');
  });
});
