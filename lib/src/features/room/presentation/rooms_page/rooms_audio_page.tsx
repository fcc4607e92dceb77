import { useEffect, useState } from 'react';
import { useService } from '../../../../core/base';
import type { RoomEntity } from '../../domain/models/room_entity';
import { roomStateManagerKey, roomUseCasesKey } from '../../room_keys';
import { LiveRoomCard } from './live_room_card';

/** The rooms of the audio tab, first page of the popular list; a tap enters the room. */
export function RoomsAudioPage() {
  const useCases = useService(roomUseCasesKey);
  const manager = useService(roomStateManagerKey);
  const [rooms, setRooms] = useState<readonly RoomEntity[]>([]);

  useEffect(() => {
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
