import { useEffect, useState } from 'react';
import { useService } from '../../../../core/base';
import { homeShownHooks } from '../../../../core/routes';
import { ColorManager } from '../../../../core/theme';
import { HomeActionsRow } from '../../../../core/widgets';
import type { RoomEntity } from '../../domain/models/room_entity';
import { roomStateManagerKey, roomUseCasesKey } from '../../room_keys';
import { homeRoomsHeaderCardsOf } from '../my_rooms/home_rooms_header_cards';
import { LiveRoomCard } from './live_room_card';

/** The rooms of the audio tab, first page of the popular list; a tap enters the room. */
export function RoomsAudioPage() {
  const useCases = useService(roomUseCasesKey);
  const manager = useService(roomStateManagerKey);
  const headerCards = useService(homeRoomsHeaderCardsOf);
  const [rooms, setRooms] = useState<readonly RoomEntity[]>([]);

  useEffect(() => {
    // The home screen is shown: its hooks run each time.
    for (const hook of homeShownHooks.visible) hook.run();
    let live = true;
    void useCases.fetchRooms.call({ page: 1, type: 'popular' }).then((answer) => {
      if (live && answer.isRight()) setRooms(answer.value.data ?? []);
    });
    return () => {
      live = false;
    };
  }, [useCases]);

  return (
    <div data-testid="rooms_audio_page" style={{ display: 'grid', gap: 8, padding: 12 }}>
      <HomeActionsRow placement="header" color={ColorManager.iconColor} size={24} />
      {headerCards.visible.map((card) => (
        <div key={card.id}>{card.builder()}</div>
      ))}
      {rooms.map((room) => (
        <LiveRoomCard
          key={room.id}
          room={room}
          onTap={() => void manager.navigateToRoom({ room, isLive: room.isLive === true })}
        />
      ))}
    </div>
  );
}
