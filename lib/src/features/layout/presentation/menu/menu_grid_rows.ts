const WIDE_SCREEN = 340;

/** 4 columns from 340 logical units up, 3 below, never more than there are tiles. */
export function menuGridColumns(screenWidth: number, tileCount: number): number {
  return Math.min(screenWidth >= WIDE_SCREEN ? 4 : 3, tileCount);
}

/** The tiles in rows; the last row is filled up with empty cells so every cell keeps its width. */
export function menuGridRows<T>(tiles: readonly T[], screenWidth: number): (T | undefined)[][] {
  const columns = menuGridColumns(screenWidth, tiles.length);
  const rows: (T | undefined)[][] = [];
  for (let start = 0; start < tiles.length; start += columns) {
    const row: (T | undefined)[] = tiles.slice(start, start + columns);
    while (row.length < columns) row.push(undefined);
    rows.push(row);
  }
  return rows;
}
