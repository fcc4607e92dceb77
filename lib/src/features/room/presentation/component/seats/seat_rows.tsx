import type { ReactNode } from 'react';
import { useDimensions } from '../../../../../core/ui';
import { useSafeAreaTop } from './safe_area_top';
import { seatRowsLayout } from './seat_rows_layout';

export interface SeatRowsProps {
  /** Top to bottom. */
  readonly rows: readonly ReactNode[];
  readonly rowHeight: number;
  readonly rowGap: number;
  readonly reserve: number;
}

/**
 * The seat rows stacked at fixed tops, nothing clipped. Each row is painted over the rows below
 * it, so a label that hangs out of a row lies over the gap and the row below, never under it;
 * they go in top to bottom, the order they are read and walked in. Rows that don't fit the free
 * height scroll.
 */
export function SeatRows({ rows, rowHeight, rowGap, reserve }: SeatRowsProps) {
  const { screen } = useDimensions();
  const { inset, probe } = useSafeAreaTop();
  const layout = seatRowsLayout({
    rowCount: rows.length,
    rowHeight,
    rowGap,
    reserve,
    screenWidth: screen.width,
    screenHeight: screen.height,
    topInset: inset,
  });
  const stack = (
    <div
      data-testid="seatRows"
      style={{
        position: 'relative',
        width: '100%',
        height: layout.height,
        flexShrink: 0,
        // The rows' order stays among themselves.
        isolation: 'isolate',
      }}
    >
      {layout.tops.map((top, row) => (
        <div
          key={row}
          data-testid="seatRow"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top,
            height: rowHeight,
            zIndex: layout.tops.length - row,
          }}
        >
          {rows[row]}
        </div>
      ))}
    </div>
  );
  return (
    <>
      {probe}
      {layout.scrollHeight === undefined ? (
        stack
      ) : (
        <div
          data-testid="seatRowsScroll"
          style={{ height: layout.scrollHeight, overflowY: 'auto', width: '100%' }}
        >
          {stack}
        </div>
      )}
    </>
  );
}
