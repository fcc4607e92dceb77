import { afterEach, describe, expect, it, vi } from 'vitest';
import { driven, flushPromises, settle } from './settle_test_support';

/** A promise chain `turns` microtasks long that records its end. */
function chain(turns: number, ends: string[], name: string): Promise<void> {
  let run = Promise.resolve();
  for (let turn = 0; turn < turns; turn += 1) run = run.then(() => undefined);
  return run.then(() => {
    ends.push(name);
  });
}

afterEach(() => vi.useRealTimers());

describe('the settle helpers', () => {
  describe('flushPromises', () => {
    it.each([
      ['real timers', false],
      ['fake timers', true],
    ])('runs a chain of any length to its end under %s', async (_name, fake) => {
      if (fake) vi.useFakeTimers();
      const ends: string[] = [];
      void chain(500, ends, 'long');
      await flushPromises();
      expect(ends).toEqual(['long']);
    });

    it('leaves a fake timer due now alone', async () => {
      vi.useFakeTimers();
      const fired = vi.fn();
      setTimeout(fired, 0);
      await flushPromises();
      expect(fired).not.toHaveBeenCalled();
    });
  });

  describe('settle', () => {
    it('runs the fake timers due now and the chains they start, not the later ones', async () => {
      vi.useFakeTimers();
      const ends: string[] = [];
      setTimeout(() => void chain(50, ends, 'due'), 0);
      setTimeout(() => ends.push('later'), 1);
      await settle();
      expect(ends).toEqual(['due']);
    });
  });

  describe('driven', () => {
    it('moves the clock from timer to timer until the work ends', async () => {
      vi.useFakeTimers({ now: 0 });
      const work = async () => {
        for (const ms of [1_000, 30_000, 5])
          await new Promise((resolve) => setTimeout(resolve, ms));
        return Date.now();
      };
      expect(await driven(work())).toBe(31_005);
    });

    it('answers the failure of the work', async () => {
      vi.useFakeTimers();
      const failing = new Promise((_, reject) =>
        setTimeout(() => reject(new Error('late')), 60_000),
      );
      await expect(driven(failing)).rejects.toThrow('late');
    });

    it('stops at the end of the work, leaving the timers after it', async () => {
      vi.useFakeTimers();
      const after = vi.fn();
      setTimeout(after, 10_000);
      await driven(new Promise((resolve) => setTimeout(resolve, 100)));
      expect(after).not.toHaveBeenCalled();
    });
  });
});
