import { QVR_ROW_GAP_SHARE } from 'qvr_audio_room_kit';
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
  readonly screenWidth: number;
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

/**
 * The rows under each other. On a turned screen the room puts them in a pane of their own,
 * beside the chat, with seats sized to its height: the gaps shrink with the seats, and the pane,
 * not the rows, scrolls should they still not fit.
 */
export function seatRowsLayout(input: SeatRowsInput): SeatRowsLayout {
  const count = Math.max(0, Math.floor(input.rowCount));
  const turned = input.screenWidth > input.screenHeight;
  const gap = turned ? Math.min(input.rowGap, input.rowHeight * QVR_ROW_GAP_SHARE) : input.rowGap;
  const height = count === 0 ? 0 : count * input.rowHeight + (count - 1) * gap;
  const tops = Array.from({ length: count }, (_, row) => row * (input.rowHeight + gap));
  const free = input.screenHeight - input.topInset - SEAT_ROWS_TAKEN - input.reserve;
  return {
    height,
    tops,
    scrollHeight: turned || height <= free ? undefined : Math.max(input.rowHeight, free),
  };
}
