import type { ReactNode } from 'react';
import { hashValues, type SeatState } from 'qvr_stream_sdk';

const BASE_WIDTH = 400;
const NO_ROWS_BASE = 80;
const MAX_BASE = 88;
const MIN_SEAT = 52;
const MAX_SEAT = 120;

/** The gap under a row of seats, for their labels, as a share of the seat. */
export const QVR_ROW_GAP_SHARE = 0.475;

/** A mode's own seat rows, drawn from the seats, a seat view per index and the seats' size. */
export type QVRSeatRowsBuilder = (
  seats: readonly SeatState[],
  seatAt: (index: number) => ReactNode,
  seatSize: number,
) => ReactNode;

/** A seat layout mode: its id as sent in "mode_id", its seats and their rows, top to bottom. */
export class QVRRoomMode {
  constructor(
    readonly id: string,
    readonly seatCount: number,
    readonly rows: readonly (readonly number[])[],
    /** Shown when a host picks a mode. */
    readonly label: string,
    /** Draws the mode's rows in place of the kit's grid. */
    readonly buildRows?: QVRSeatRowsBuilder,
  ) {}

  /**
   * The seat diameter at a screen width; every seat view sizes its seats with it. Given the
   * height the seats have (a turned screen's seat pane), no larger than lets every row and the
   * gap under it fit there, though never under the smallest seat.
   */
  computeSeatSize(width: number, height = Infinity): number {
    const widest = Math.max(0, ...this.rows.map((row) => row.length));
    const base = Math.min(MAX_BASE, widest > 0 ? BASE_WIDTH / (widest + 1) : NO_ROWS_BASE);
    const size = base * Math.sqrt(Math.max(0, width) / BASE_WIDTH);
    const rows = this.rows.length;
    // Each row with the gap under it, the last one's holding its labels too.
    const fitting = rows > 0 ? height / (rows * (1 + QVR_ROW_GAP_SHARE)) : Infinity;
    return Math.min(MAX_SEAT, Math.max(MIN_SEAT, Math.min(size, fitting)));
  }

  equals(other: unknown): boolean {
    return other instanceof QVRRoomMode && other.id === this.id;
  }

  get hashCode(): number {
    return hashValues(this.id);
  }
}

export const QVR_DEFAULT_MODE = Object.freeze(
  new QVRRoomMode('3', 9, [[0], [1, 2, 3, 4], [5, 6, 7, 8]], '9 Seats'),
);
