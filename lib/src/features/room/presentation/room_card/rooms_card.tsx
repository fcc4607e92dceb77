import type { ReactNode } from 'react';
import { useLook } from '../../../../core/looks';
import { MultiTapCard } from '../../../../core/widgets';
import type { RoomEntity } from '../../domain/models/room_entity';
import { NewRoomCardWidget } from './new_room_card_widget';
import { roomCardTestId } from './room_card_tap';

/** The place whose chosen look may draw the grid card instead of the default one. */
export const ROOMS_CARD_PART = 'voice_rooms.card';

export interface RoomsCardProps {
  readonly room: RoomEntity;
  readonly onTap: () => void;
  readonly ranked?: boolean;
  /** The room's place in a ranked list, from 1. */
  readonly position?: number;
}

/** A look of the grid card: its view of the card, or nothing to leave it in the default form. */
export type RoomsCardLook = (card: RoomsCardProps) => ReactNode;

const isRoomsCardLook = (value: unknown): value is RoomsCardLook => typeof value === 'function';

/** The grid card of the room lists, in the look the server chose, else the default card. */
export function RoomsCard(props: RoomsCardProps) {
  const look = useLook(ROOMS_CARD_PART, isRoomsCardLook);
  const drawn = look?.(props);
  if (drawn !== undefined && drawn !== null) return <>{drawn}</>;
  return (
    // The tap guard lets a tap through once every 2.5 s, so a double tap enters once.
    <div className="rooms-card" data-testid={roomCardTestId(props.room)}>
      <MultiTapCard onTap={props.onTap}>
        <NewRoomCardWidget
          room={props.room}
          ranked={props.ranked === true}
          position={props.position}
        />
      </MultiTapCard>
    </div>
  );
}
