/*
 * Draws a room as a full-width button showing its name, with the room's id in the test id, the two
 * flags as data attributes left out when false, and a tap passed on without the room.
 */
import type { RoomEntity } from '../../domain/models/room_entity';

export interface LiveRoomCardProps {
  readonly room: RoomEntity;
  readonly isFamily?: boolean;
  readonly isSearch?: boolean;
  readonly onTap: () => void;
}

/** One room of a room list: its name; a tap enters it. */
export function LiveRoomCard({
  room,
  isFamily = false,
  isSearch = false,
  onTap,
}: LiveRoomCardProps) {
  return (
    <button
      type="button"
      data-testid={`room_card_${room.id}`}
      data-family={isFamily || undefined}
      data-search={isSearch || undefined}
      style={{ font: 'inherit', textAlign: 'start', padding: 12, borderRadius: 12, width: '100%' }}
      onClick={onTap}
    >
      {room.name}
    </button>
  );
}
