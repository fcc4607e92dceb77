/*
 * Checks that the runner and the lock both do their work one piece at a time in order of arrival,
 * and that a failing piece hands its error to its own caller without blocking those behind it.
 */
import { describe, expect, it } from 'vitest';
import { AsyncLock } from './async_lock';
import { Completer } from 'qvr_base';
import { SerialRunner } from './serial_runner';

describe('SerialRunner', () => {
  it('runs tasks one after another, and a failing task releases the runner', async () => {
    const runner = new SerialRunner<string>();
    const log: string[] = [];
    const gate = new Completer<void>();
    const first = runner.run(async () => {
      log.push('first start');
      await gate.promise;
      log.push('first end');
      throw new Error('first failed');
    });
    const second = runner.run(async () => {
      log.push('second');
      return 'two';
    });
    const third = runner.run(async () => {
      log.push('third');
      return 'three';
    });
    await Promise.resolve();
    // The gate is still closed, so the first task is stuck halfway and the other two must not have
    // started.
    expect(log).toEqual(['first start']);

    gate.complete();
    await expect(first).rejects.toThrow('first failed');
    await expect(second).resolves.toBe('two');
    await expect(third).resolves.toBe('three');
    expect(log).toEqual(['first start', 'first end', 'second', 'third']);
  });
});

describe('AsyncLock', () => {
  it('serves waiters first come first served and frees itself after a failure', async () => {
    const lock = new AsyncLock();
    const order: number[] = [];
    const gate = new Completer<void>();
    const held = lock.synchronized(async () => {
      await gate.promise;
      order.push(1);
      throw new Error('held failed');
    });
    // These queue up while the held task waits on the gate. They would push 2, 3 and 4 ahead of 1
    // if the lock let them through.
    const waiters = [2, 3, 4].map((n) => lock.synchronized(() => void order.push(n)));
    expect(lock.isLocked).toBe(true);

    gate.complete();
    await expect(held).rejects.toThrow('held failed');
    await Promise.all(waiters);
    expect(order).toEqual([1, 2, 3, 4]);
    expect(lock.isLocked).toBe(false);
  });
});
