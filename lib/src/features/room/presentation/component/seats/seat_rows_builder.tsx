import { Fragment, type ReactNode } from 'react';
import { SeatRows } from './seat_rows';
import { SEAT_ROW_FALLBACK, SEAT_ROW_GAP } from './seat_rows_layout';

/** What the rows take of a room mode. */
export interface SeatRowsMode {
  readonly rows: readonly (readonly number[])[];
}

/** The current mode's rows of seat cells, spaced around, each row a seat (`seatSize`) high. */
export function buildSeatRows(
  mode: SeatRowsMode | undefined,
  seatSize: number,
  seatAt: (index: number) => ReactNode,
) {
  const rows = (mode?.rows ?? []).map((row, at) => (
    <div
      key={at}
      style={{
        display: 'flex',
        justifyContent: 'space-around',
        alignItems: 'center',
        height: '100%',
      }}
    >
      {row.map((index) => (
        <Fragment key={index}>{seatAt(index)}</Fragment>
      ))}
    </div>
  ));
  const rowHeight = mode ? seatSize : SEAT_ROW_FALLBACK;
  return <SeatRows rows={rows} rowHeight={rowHeight} rowGap={SEAT_ROW_GAP} reserve={0} />;
}
