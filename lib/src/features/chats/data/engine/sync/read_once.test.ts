/*
 * Keeps one read open by hand, makes more requests for its room meanwhile, and checks where the
 * single follow-up read is told to start.
 */
import { describe, expect, it } from 'vitest';
import { ReadOnce } from './read_once';

describe('ReadOnce', () => {
  it.each<[string, (number | undefined)[], number | undefined]>([
    ['the usual cursor', [undefined, undefined], undefined],
    ['a seq beside the usual cursor', [undefined, 9], 9],
    ['the lowest of the seqs', [9, 4, 7], 4],
  ])(
    'folds the requests made during a read into one more read from %s',
    async (_name, asked, expected) => {
      const reads = new ReadOnce();
      const again: (number | undefined)[] = [];
      let finish = () => {};
      // `run` calls the read before its first await, so `finish` is already the real resolver and
      // room 1 already marked when the next requests come.
      const running = reads.run(
        1,
        () => new Promise<number>((resolve) => (finish = () => resolve(2))),
        (from) => {
          again.push(from);
          return Promise.resolve(3);
        },
      );
      const folded = asked.map((from) =>
        reads.run(
          1,
          () => Promise.resolve(5),
          () => Promise.resolve(7),
          from,
        ),
      );
      // These settle while the first read is still open, and their own callbacks are dropped.
      expect(await Promise.all(folded)).toEqual(asked.map(() => 0));
      // Another room is read at once.
      expect(
        await reads.run(
          2,
          () => Promise.resolve(11),
          () => Promise.resolve(13),
        ),
      ).toBe(11);
      finish();
      // 2 from the held read plus 3 from one further read; a second further read would make it 8.
      expect(await running).toBe(5);
      expect(again).toEqual([expected]);
    },
  );
});
