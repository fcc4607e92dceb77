/*
 * Drives a gate of two slots with promises the test settles by hand, so each step decides which
 * work holds a slot. A started list records the order in which the gate lets work in, and is read
 * only after a turn of the event loop.
 */
import { describe, expect, it } from 'vitest';
import { HashGate } from './hash_gate';

function deferred(): { promise: Promise<void>; resolve: () => void; reject: (e: Error) => void } {
  // Placeholders only: the Promise executor runs synchronously and replaces both before they are
  // returned.
  let resolve = (): void => undefined;
  let reject = (_e: Error): void => undefined;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * setImmediate fires after pending promise callbacks have drained, so a freed slot has reached its
 * next work by then.
 */
const turn = () => new Promise((resolve) => setImmediate(resolve));

describe('the hash gate', () => {
  it('runs at most its limit at once and the rest in the order they came, failures included', async () => {
    const gate = new HashGate(2);
    const works = Array.from({ length: 5 }, () => deferred());
    const started: number[] = [];
    const runs = works.map((work, i) =>
      gate.run(async () => {
        started.push(i);
        await work.promise;
        return i;
      }),
    );
    await turn();
    expect(started).toEqual([0, 1]);
    // A failure must hand on its slot too: work 2 starts while 0 still runs.
    works[1]?.reject(new Error('hash failed'));
    await expect(runs[1]).rejects.toThrow('hash failed');
    await turn();
    expect(started).toEqual([0, 1, 2]);
    works[0]?.resolve();
    works[2]?.resolve();
    await turn();
    expect(started).toEqual([0, 1, 2, 3, 4]);
    works[3]?.resolve();
    works[4]?.resolve();
    expect(await Promise.all([runs[0], runs[2], runs[3], runs[4]])).toEqual([0, 2, 3, 4]);
    // Every slot came back: two run at once again.
    const after = [deferred(), deferred(), deferred()];
    const late: number[] = [];
    after.forEach(
      (work, i) =>
        void gate.run(async () => {
          late.push(i);
          await work.promise;
        }),
    );
    // Had the failure kept its slot, only work 0 would start here.
    await turn();
    expect(late).toEqual([0, 1]);
    after.forEach((work) => work.resolve());
  });
});
