/*
 * Draws the description in the style its host gives, or an empty part when the domain rule hides
 * it, so callers can place it without a check.
 */
import type { TextStyle } from '../../../../core/ui';
import type { RoomEntity } from '../../domain/models/room_entity';
import { RoomCardRules } from '../../domain/room_card_rules';
import { EmptyPart } from './empty_part';

/** The room's description as written, on one line. */
export function RoomDescriptionText({
  room,
  style,
}: {
  readonly room: RoomEntity;
  readonly style: TextStyle;
}) {
  if (!RoomCardRules.showDescription(room)) return <EmptyPart />;
  return (
    <div className="room-card-line" dir="auto" data-testid="room_card_description" style={style}>
      {room.roomDescription}
    </div>
  );
}
