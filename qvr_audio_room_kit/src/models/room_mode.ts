import type { ReactNode } from 'react';
import { hashValues, type SeatState } from 'qvr_stream_sdk';

const BASE_WIDTH = 400;
const NO_ROWS_BASE = 80;
const MAX_BASE = 88;
const MIN_SEAT = 52;
const MAX_SEAT = 120;

/** A mode's own seat rows, drawn from the seats and a seat view per index. */
export type QVRSeatRowsBuilder = (
  seats: readonly SeatState[],
  seatAt: (index: number) => ReactNode,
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

  /** The seat diameter at a screen width; every seat view sizes its seats with it. */
  computeSeatSize(width: number): number {
    const widest = Math.max(0, ...this.rows.map((row) => row.length));
    const base = Math.min(MAX_BASE, widest > 0 ? BASE_WIDTH / (widest + 1) : NO_ROWS_BASE);
    const size = base * Math.sqrt(Math.max(0, width) / BASE_WIDTH);
    return Math.min(MAX_SEAT, Math.max(MIN_SEAT, size));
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
