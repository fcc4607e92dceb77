/*
 * Feeds plain records to `longestProjectFirst` and compares the ids that come out with a written
 * order, so no Vitest run or duration cache is involved.
 */
import { describe, expect, it } from 'vitest';
import { longestProjectFirst } from './test_sequencer';

/**
 * The id holds only project and duration, so equal files of one project share an id and a swap
 * between them goes unseen.
 */
const file = (project: string, lastDuration: number, groupOrder = 0) => ({
  project,
  lastDuration,
  groupOrder,
  id: `${project}:${lastDuration}`,
});

describe('the test order', () => {
  // In the second case app adds up to 15 against 6 for backend, yet backend leads because 6 beats
  // app's longest, 5.
  it.each([
    {
      case: 'puts the project with the longest file first, each project kept together',
      files: [file('app', 4), file('app', 1), file('backend', 16), file('backend', 2)],
      order: ['backend:16', 'backend:2', 'app:4', 'app:1'],
    },
    {
      case: 'judges a project by its longest file, not by its sum',
      files: [file('app', 5), file('app', 5), file('app', 5), file('backend', 6)],
      order: ['backend:6', 'app:5', 'app:5', 'app:5'],
    },
    {
      case: 'keeps the given order when nothing ran before',
      files: [file('app', 0), file('backend', 0), file('tools', 0)],
      order: ['app:0', 'backend:0', 'tools:0'],
    },
    {
      case: 'keeps explicit groups in their order before any duration',
      files: [file('app', 1), file('late', 30, 1), file('backend', 2)],
      order: ['backend:2', 'app:1', 'late:30'],
    },
  ])('$case', ({ files, order }) => {
    expect(longestProjectFirst(files).map((f) => f.id)).toEqual(order);
  });
});
