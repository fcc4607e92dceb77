import { useEffect, useEffectEvent, useState } from 'react';
import { useService } from '../../../../core/base';
import { homeShownHooks } from '../../../../core/routes';
import { ColorManager } from '../../../../core/theme';
import { AppAsyncView, useDimensions, useMountedRef } from '../../../../core/ui';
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
  // Drawn empty until the first answer; a failed one shows as such, with a way to ask again.
  const [failed, setFailed] = useState<'offline' | 'error'>();
  const mounted = useMountedRef();
  const d = useDimensions();

  const load = async () => {
    const answer = await useCases.fetchRooms.call({ page: 1, type: 'popular' });
    if (!mounted.current) return;
    answer.fold(
      (failure) => setFailed(failure.kind === 'NoInternetConnection' ? 'offline' : 'error'),
      (page) => {
        setRooms(page.data ?? []);
        setFailed(undefined);
      },
    );
  };
  const shown = useEffectEvent(() => {
    // The home screen is shown: its hooks run each time.
    for (const hook of homeShownHooks.visible) hook.run();
    void load();
  });
  useEffect(() => shown(), []);

  return (
    <div data-testid="rooms_audio_page" style={{ display: 'grid', gap: 8, padding: 12 }}>
      <HomeActionsRow placement="header" color={ColorManager.iconColor} size={24} />
      {headerCards.visible.map((card) => (
        <div key={card.id}>{card.builder()}</div>
      ))}
      {failed ? (
        // The failure's view centres itself in the room it is given.
        <div style={{ height: d.h(360) }}>
          <AppAsyncView state={failed} onRetry={load}>
            {null}
          </AppAsyncView>
        </div>
      ) : (
        rooms.map((room) => (
          <LiveRoomCard
            key={room.id}
            room={room}
            onTap={() => void manager.navigateToRoom({ room, isLive: room.isLive === true })}
          />
        ))
      )}
    </div>
  );
}
