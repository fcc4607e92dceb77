/*
 * Pins the column count on both sides of the 340 threshold and the padding of the last row.
 */
import { describe, expect, it } from 'vitest';
import { menuGridColumns, menuGridRows } from './menu_grid_rows';

describe('menu grid rows', () => {
  it.each([
    { width: 339, tiles: 8, columns: 3 },
    { width: 340, tiles: 8, columns: 4 },
    { width: 340, tiles: 2, columns: 2 },
    { width: 200, tiles: 0, columns: 0 },
  ])('$tiles tiles on a screen $width wide take $columns columns', ({ width, tiles, columns }) => {
    expect(menuGridColumns(width, tiles)).toBe(columns);
  });

  it('fills the last row with empty cells so its cells keep the others width', () => {
    expect(menuGridRows(['a', 'b', 'c', 'd', 'e'], 400)).toEqual([
      ['a', 'b', 'c', 'd'],
      ['e', undefined, undefined, undefined],
    ]);
    expect(menuGridRows(['a', 'b', 'c', 'd', 'e'], 339)).toEqual([
      ['a', 'b', 'c'],
      ['d', 'e', undefined],
    ]);
    // Zero tiles give zero columns, a step that would never advance the loop, but its bound `start
    // < 0` is false at once.
    expect(menuGridRows([], 400)).toEqual([]);
  });
});
