import { memo } from 'react';
import { useAppLook } from '../../../../core/theme';
import type { RoomEntity } from '../../domain/models/room_entity';
import { CardLiveWidget } from '../room_card/card_live_widget';
import { RoomCardTap } from '../room_card/room_card_tap';
import { RoomsCard } from '../room_card/rooms_card';
import './rooms_layouts.css';

/** How many rooms head a grid as ranked cards. */
const RANKED_IN_GRID = 4;

export interface RoomsLayoutProps {
  readonly rooms: readonly RoomEntity[];
  readonly onTap: (room: RoomEntity) => void;
}

const keyOf = (room: RoomEntity, index: number): string => `${room.id ?? 'room'}_${index}`;

interface CardProps {
  readonly room: RoomEntity;
  readonly onTap: (room: RoomEntity) => void;
  /** The current look: the card reads its colours while drawing. */
  readonly look: ReturnType<typeof useAppLook>;
}

// The cards are drawn again only when their room changes, not for each page that comes in.
const RoomRow = memo(function RoomRow({ room, onTap }: CardProps) {
  return (
    <RoomCardTap room={room} onTap={() => onTap(room)}>
      <CardLiveWidget room={room} />
    </RoomCardTap>
  );
});

const GridCard = memo(function GridCard({
  room,
  onTap,
  ranked,
  position,
}: CardProps & { readonly ranked?: boolean; readonly position?: number }) {
  return <RoomsCard room={room} ranked={ranked} position={position} onTap={() => onTap(room)} />;
});

/** One room a row. */
export function RoomsRows({ rooms, onTap }: RoomsLayoutProps) {
  const look = useAppLook();
  return (
    <div className="rooms-rows" data-testid="rooms_rows">
      {rooms.map((room, index) => (
        <RoomRow key={keyOf(room, index)} room={room} onTap={onTap} look={look} />
      ))}
    </div>
  );
}

/** Two rooms a row: the first ones ranked, by their places, then the others. */
export function RoomsGrid({ rooms, onTap }: RoomsLayoutProps) {
  const look = useAppLook();
  const ranked = rooms.slice(0, RANKED_IN_GRID);
  const rest = rooms.slice(RANKED_IN_GRID);
  return (
    <div data-testid="rooms_grid">
      <div className="rooms-grid rooms-grid--ranked">
        {ranked.map((room, index) => (
          <GridCard
            key={keyOf(room, index)}
            room={room}
            ranked
            position={index + 1}
            onTap={onTap}
            look={look}
          />
        ))}
      </div>
      {rest.length > 0 && (
        <div className="rooms-grid rooms-grid--rest">
          {rest.map((room, index) => (
            <GridCard
              key={keyOf(room, index + RANKED_IN_GRID)}
              room={room}
              onTap={onTap}
              look={look}
            />
          ))}
        </div>
      )}
    </div>
  );
}
