/*
 * Checks the lazy port against a small stateful counter. The counter's running total shows whether
 * calls reach the same instance, and the mocked loader's call count shows when loading happens.
 * The failure cases separate a load that fails from a method that rejects after loading.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferredPort } from './deferred_port';

interface Counter {
  add(by: number): Promise<number>;
  fail(): Promise<number>;
}

class StoredCounter implements Counter {
  private total = 0;
  add(by: number): Promise<number> {
    this.total += by;
    return Promise.resolve(this.total);
  }
  fail(): Promise<number> {
    return Promise.reject(new Error('refused'));
  }
}

describe('deferredPort', () => {
  it('loads nothing until the first call, then runs every call on the one implementation', async () => {
    const load = vi.fn(() => Promise.resolve(new StoredCounter()));
    const port = deferredPort<Counter, 'add' | 'fail'>(load, ['add', 'fail']);
    expect(load).not.toHaveBeenCalled();
    // Both calls start before the load has finished and share it; they then run in order on one
    // total, 0 + 2 = 2 and 2 + 3 = 5.
    expect(await Promise.all([port.add(2), port.add(3)])).toEqual([2, 5]);
    expect(await port.add(1)).toBe(6);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("passes the implementation's own rejection through unchanged", async () => {
    // The fallback answers 0, so a rejection wrongly treated as a failed load would resolve here
    // instead of rejecting.
    const port = deferredPort<Counter, 'fail'>(
      () => Promise.resolve(new StoredCounter()),
      ['fail'],
      () => 0,
    );
    await expect(port.fail()).rejects.toThrow('refused');
  });

  it.each([
    ['rejects with the load error by default', undefined, { rejects: 'chunk missing' }],
    ['answers the given value', () => -1, { resolves: -1 }],
  ])('a failed load %s, and the next call loads again', async (_, unloaded, expected) => {
    const load = vi
      .fn<() => Promise<Counter>>()
      .mockRejectedValueOnce(new Error('chunk missing'))
      .mockResolvedValue(new StoredCounter());
    const port = deferredPort<Counter, 'add'>(load, ['add'], unloaded);
    if ('rejects' in expected) await expect(port.add(1)).rejects.toThrow(expected.rejects);
    else expect(await port.add(1)).toBe(expected.resolves);
    // The answer is 4 because the failed call did not reach the counter, whose total was still 0.
    expect(await port.add(4)).toBe(4);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
