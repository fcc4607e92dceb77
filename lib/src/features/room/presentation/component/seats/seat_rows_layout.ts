/** What the room's header, bar, chat and gaps take of the screen's height besides the seats. */
export const SEAT_ROWS_TAKEN = 67 + 12 + 240;
export const SEAT_ROW_GAP = 38;
/** The row height without a room mode. */
export const SEAT_ROW_FALLBACK = 80;

export interface SeatRowsInput {
  readonly rowCount: number;
  readonly rowHeight: number;
  readonly rowGap: number;
  readonly reserve: number;
  readonly screenHeight: number;
  readonly topInset: number;
}

export interface SeatRowsLayout {
  readonly height: number;
  /** Each row's top, row 0 first. */
  readonly tops: readonly number[];
  /** The height of the scroll box when the rows don't fit; none when they do. */
  readonly scrollHeight: number | undefined;
}

export function seatRowsLayout(input: SeatRowsInput): SeatRowsLayout {
  const count = Math.max(0, Math.floor(input.rowCount));
  const height = count === 0 ? 0 : count * input.rowHeight + (count - 1) * input.rowGap;
  const tops = Array.from({ length: count }, (_, row) => row * (input.rowHeight + input.rowGap));
  const free = input.screenHeight - input.topInset - SEAT_ROWS_TAKEN - input.reserve;
  return {
    height,
    tops,
    scrollHeight: height <= free ? undefined : Math.max(input.rowHeight, free),
  };
}
