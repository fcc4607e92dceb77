import type { ReactNode } from 'react';
import { rowTapProps } from '../../../../core/widgets';
import type { RoomEntity } from '../../domain/models/room_entity';

/** What a user taps to enter a room, keyed by the room's id; the host decides what a tap does. */
export function RoomCardTap({
  room,
  onTap,
  children,
}: {
  readonly room: RoomEntity;
  readonly onTap: () => void;
  readonly children: ReactNode;
}) {
  return (
    <div className="room-card-tap" data-testid={roomCardTestId(room)} {...rowTapProps(onTap)}>
      {children}
    </div>
  );
}

/** The key browser tests find a room's card by. */
export const roomCardTestId = (room: RoomEntity): string => `room_card_${room.id ?? ''}`;
