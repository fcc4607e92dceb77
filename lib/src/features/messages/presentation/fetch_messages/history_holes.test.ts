/*
 * Checks which gap in a newest-first list is reported while answered page spans build up. Each
 * case starts from its own `AnsweredSeqs`, so no span leaks from one case into the next.
 */
import { describe, expect, it } from 'vitest';
import type { Message } from '../../../chats';
import { AnsweredSeqs, newestHole } from './history_holes';

/**
 * The cast hides that only two fields are filled; `newestHole` reads just `serverSeq`, where null
 * marks an unsent row.
 */
const rows = (...seqs: Array<number | null>) =>
  seqs.map((serverSeq, at) => ({ clientKey: `k${String(at)}`, serverSeq }) as Message);

describe('newestHole', () => {
  it.each([
    { name: 'rows in a run', seqs: [9, 8, 7], spans: [], hole: undefined },
    { name: 'one seq missing', seqs: [9, 7], spans: [], hole: { above: 9, below: 7 } },
    { name: 'the newest of two', seqs: [20, 15, 14, 3], spans: [], hole: { above: 20, below: 15 } },
    {
      name: 'unsent rows passed over',
      seqs: [null, 9, null, 5],
      spans: [],
      hole: { above: 9, below: 5 },
    },
    {
      name: 'a page answered for it',
      seqs: [20, 15, 3],
      spans: [[10, 20]],
      hole: { above: 15, below: 3 },
    },
    {
      name: 'two pages that meet',
      seqs: [20, 3],
      spans: [
        [10, 20],
        [0, 10],
      ],
      hole: undefined,
    },
    {
      name: 'two pages that overlap',
      seqs: [20, 3],
      spans: [
        [0, 12],
        [8, 20],
      ],
      hole: undefined,
    },
    {
      name: 'two pages apart',
      seqs: [20, 3],
      spans: [
        [12, 20],
        [0, 10],
      ],
      hole: { above: 20, below: 3 },
    },
  ])('$name', ({ seqs, spans, hole }) => {
    const answered = new AnsweredSeqs();
    // The high end is excluded: [10, 20] answers for 10 to 19, which covers the missing 16 to 19
    // between 20 and 15, so the search moves on to 15 and 3.
    for (const [low = 0, high = 0] of spans) answered.add(low, high);
    expect(newestHole(rows(...seqs), answered)).toEqual(hole);
  });

  it('forgets what was answered once cleared', () => {
    const answered = new AnsweredSeqs();
    answered.add(0, 20);
    // Without this, the span 0 to 20 would still cover 4 to 19 and no hole would be found.
    answered.clear();
    expect(newestHole(rows(20, 3), answered)).toEqual({ above: 20, below: 3 });
  });
});
