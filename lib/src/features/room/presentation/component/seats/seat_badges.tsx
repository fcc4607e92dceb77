/*
 * Calls each builder it is handed with the same seat context and stacks the results in array
 * order; the index is the key, so entries are matched by position between renders.
 */
import type { RoomSeatContext, RoomViewBuilder } from '../../room_slots';

/** The "room.seat_badge" entries in a shrink-wrapped, centred column; nothing without one. */
export function SeatBadges(props: {
  readonly builders: readonly RoomViewBuilder<RoomSeatContext>[];
  readonly context: RoomSeatContext;
}) {
  if (props.builders.length === 0) return null;
  return (
    <div
      data-testid="seatBadges"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        width: 'max-content',
      }}
    >
      {props.builders.map((build, at) => (
        <div key={at}>{build(props.context)}</div>
      ))}
    </div>
  );
}
