/*
 * Draws a room's seats from rows of seat indexes, joining what the caller knows about people to
 * the seat each one sits on. The speaking, muted and role collections are keyed by identity, so a
 * cell first resolves its index to a seat and then looks up that seat's occupant. A tap travels
 * back the other way, from the cell's index to the seat that the latest props hold for it.
 */
import { memo } from 'react';
import { SeatState } from 'qvr_stream_sdk';
import { QVRSeatLayout } from '../../models/seat_layout';
import { useQVRRoomScopeMaybe } from '../../theme/room_scope';
import { QVRRoomSlots } from '../../theme/room_slots';
import type { QVRRoomTheme } from '../../theme/room_theme';
import type { QVRSeatBuilders } from './seat_builders';
import { useQVRSeatTaps } from './seat_taps';
import { QVRSeatWidget } from './seat_widget';

/** The seat at `index`, or past the end of the list an empty, unlocked, unmuted seat. */
export function qvrSeatAt(seats: readonly SeatState[], index: number): SeatState {
  return seats[index] ?? new SeatState(index, undefined, false, false, undefined, new Map());
}

export interface QVRSeatGridProps extends QVRSeatBuilders {
  /**
   * Indexes into seats, one inner array per row; an index past the end still gets a cell.
   */
  readonly rows: readonly (readonly number[])[];
  readonly seatSize: number;
  readonly seats: readonly SeatState[];
  readonly speaking: ReadonlySet<string>;
  readonly muted: ReadonlySet<string>;
  readonly roles: ReadonlyMap<string, string>;
  readonly onSeatTap: (index: number, seat: SeatState) => void;
  readonly theme: QVRRoomTheme;
  readonly slots?: QVRRoomSlots;
}

/** The seats in rows, the free space spread around each row's cells. */
export const QVRSeatGrid = memo(function QVRSeatGrid(props: QVRSeatGridProps) {
  const controller = useQVRRoomScopeMaybe()?.controller;
  const rowGap = (controller?.seatLayout.value ?? QVRSeatLayout.defaults).rowGap;
  // The seat is looked up when the tap happens, so a handler kept since the first draw still
  // reports the current occupant.
  const tapOf = useQVRSeatTaps((index) => props.onSeatTap(index, qvrSeatAt(props.seats, index)));
  return (
    <div data-testid="qvr-seat-grid" style={{ display: 'flex', flexDirection: 'column', rowGap }}>
      {props.rows.map((row, rowIndex) => (
        <div key={rowIndex} style={{ display: 'flex', justifyContent: 'space-evenly' }}>
          {row.map((index) => {
            const seat = qvrSeatAt(props.seats, index);
            const occupant = seat.identity ?? '';
            // An unoccupied seat skips the identity lookups, so an empty string in a set cannot
            // mark it as speaking or muted.
            const seated = occupant !== '';
            return (
              <QVRSeatWidget
                key={index}
                seat={seat}
                size={props.seatSize}
                speaking={seated && props.speaking.has(occupant)}
                muted={seated && props.muted.has(occupant)}
                role={seated ? props.roles.get(occupant) : undefined}
                theme={props.theme}
                onTap={tapOf(index)}
                occupiedSeatBuilder={props.occupiedSeatBuilder}
                emptySeatBuilder={props.emptySeatBuilder}
                lockedSeatBuilder={props.lockedSeatBuilder}
                slots={props.slots ?? QVRRoomSlots.empty}
              />
            );
          })}
        </div>
      ))}
    </div>
  );
});
