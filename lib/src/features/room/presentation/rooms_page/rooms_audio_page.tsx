import { Search } from 'lucide-react';
import { useCallback, useEffect, useEffectEvent } from 'react';
import { drop, useBloc, useService } from '../../../../core/base';
import { useTr } from '../../../../core/language';
import { homeShownHooks, navKey } from '../../../../core/routes';
import { loadRoomKitCode } from '../../../../core/services';
import { afterNextPaint } from '../../../../core/shell';
import { ColorManager, cssColor } from '../../../../core/theme';
import { AppIconButton, RefreshIndicatorWidget } from '../../../../core/ui';
import { HomeActionsRow } from '../../../../core/widgets';
import { ListLayout } from '../../../../components';
import { SEARCH_SCREEN_ROUTE } from '../../../user_search';
import type { RoomEntity } from '../../domain/models/room_entity';
import { roomStateManagerKey } from '../../room_keys';
import { homeRoomsHeaderCardsOf } from '../my_rooms/home_rooms_header_cards';
import { roomListWarmerOf } from './room_list_warmer';
import { roomsListOf } from './rooms_list_cubit';
import { RoomsListView } from './rooms_list_view';
import { useRoomListWarm } from './use_room_list_warm';

/** The popular rooms of the audio tab, page by page; a pull asks again, a tap enters a room. */
export function RoomsAudioPage() {
  const list = useService(roomsListOf);
  const manager = useService(roomStateManagerKey);
  const headerCards = useService(homeRoomsHeaderCardsOf);
  const grid = useBloc(useService(ListLayout.of).showGrid);
  const warmed = useRoomListWarm<HTMLDivElement>(useService(roomListWarmerOf));

  const shown = useEffectEvent(() => {
    // The home screen is shown: its hooks run each time, and the rooms are asked again.
    for (const hook of homeShownHooks.visible) hook.run();
    drop(list.refresh(), 'RoomsAudioPage.shown');
  });
  useEffect(() => shown(), []);
  // A tap on a room then waits on no fetch of the room's code.
  useEffect(() => afterNextPaint(loadRoomKitCode), []);

  // The pull ends once the asks are sent; the rooms on screen stay until page 1 answers.
  const pull = (): void => {
    for (const card of headerCards.visible) card.refresh();
    drop(list.refresh(), 'RoomsAudioPage.pull');
  };
  // Kept from one draw to the next, so the cards need not be drawn again.
  const enter = useCallback(
    (room: RoomEntity): void =>
      drop(manager.navigateToRoom({ room, isLive: room.isLive === true }), 'RoomsAudioPage.enter'),
    [manager],
  );

  return (
    <div ref={warmed} data-testid="rooms_audio_page">
      <RefreshIndicatorWidget color={cssColor(ColorManager.role.primaryEdge)} onRefresh={pull}>
        <div style={{ display: 'grid', gap: 8, padding: 12 }}>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}>
            <HomeActionsRow placement="header" color={ColorManager.iconColor} size={24} />
            <SearchButton />
          </div>
          {headerCards.visible.map((card) => (
            <div key={card.id}>{card.builder()}</div>
          ))}
        </div>
        {/* Try again asks what a pull asks: the outage that failed the list failed the cards too. */}
        <RoomsListView list={list} grid={grid} onTap={enter} onRetry={pull} />
      </RefreshIndicatorWidget>
    </div>
  );
}

/** The way from the rooms to the search of people and rooms. */
function SearchButton() {
  const tr = useTr();
  return (
    <span title={tr('Search')}>
      <AppIconButton
        icon={Search}
        variant="ghost"
        semanticLabel={tr('Search')}
        size={24.5}
        color={cssColor(ColorManager.iconColor)}
        testId="rooms_search"
        onTap={() => void navKey.current?.pushNamed(SEARCH_SCREEN_ROUTE)}
      />
    </span>
  );
}
