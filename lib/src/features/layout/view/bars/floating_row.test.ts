/*
 * Checks how a tab list is split into a raised button and a row with a gap, for lists with none,
 * one and two raised tabs. Cells are compared as plain strings.
 */
import { describe, expect, it } from 'vitest';
import { NavTab } from '../../../../core/routes';
import { floatingRow } from './floating_row';

const tab = (id: string, raised = false) =>
  new NavTab({ id, label: id, page: () => id, icon: () => id, raised });

const ids = (cells: ReturnType<typeof floatingRow>['cells']) =>
  cells.map((cell) => (cell === 'gap' ? 'gap' : cell.id));

describe('the floating bar row', () => {
  it('has no gap and no raised button without a raised tab', () => {
    const row = floatingRow([tab('a'), tab('b'), tab('c')]);
    expect(row.raised).toBeUndefined();
    expect(ids(row.cells)).toEqual(['a', 'b', 'c']);
  });

  // The gap index is half the row rounded up: three tabs give ceil(3 / 2) = 2, so the extra tab
  // sits before the gap. An empty row still gets its gap.
  it.each([
    { row: ['a', 'b', 'c', 'd'], want: ['a', 'b', 'gap', 'c', 'd'] },
    { row: ['a', 'b', 'c'], want: ['a', 'b', 'gap', 'c'] },
    { row: ['a'], want: ['a', 'gap'] },
    { row: [], want: ['gap'] },
  ])('puts the gap of $row.length row tabs in the middle', ({ row, want }) => {
    const { raised, cells } = floatingRow([...row.map((id) => tab(id)), tab('live', true)]);
    expect(raised?.id).toBe('live');
    expect(ids(cells)).toEqual(want);
  });

  // The second raised tab stays an ordinary cell and counts towards the row: a and y make two, so
  // the gap lands at index 1.
  it('raises only the first raised tab', () => {
    const { raised, cells } = floatingRow([tab('x', true), tab('a'), tab('y', true)]);
    expect(raised?.id).toBe('x');
    expect(ids(cells)).toEqual(['a', 'gap', 'y']);
  });
});
