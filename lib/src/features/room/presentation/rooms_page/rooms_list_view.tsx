import { drop, useBloc } from '../../../../core/base';
import { AppAsyncView, AppLoading, useDimensions } from '../../../../core/ui';
import type { RoomEntity } from '../../domain/models/room_entity';
import { hasMorePages } from '../../domain/rooms_paging';
import type { RoomsListCubit } from './rooms_list_cubit';
import { RoomsEmptyState } from './rooms_empty_state';
import { RoomsGrid, RoomsRows } from './rooms_layouts';
import { useEndReached } from './use_end_reached';

export interface RoomsListViewProps {
  readonly list: RoomsListCubit;
  /** Two cards a row instead of one room a row. */
  readonly grid: boolean;
  readonly onTap: (room: RoomEntity) => void;
  /** What the failed list's Try again asks again. */
  readonly onRetry: () => void;
}

/** The rooms as they come, page by page, with the wait, the failure or the empty list before them. */
export function RoomsListView({ list, grid, onTap, onRetry }: RoomsListViewProps) {
  const state = useBloc(list);
  const d = useDimensions();
  const more = hasMorePages(state.currentPage, state.lastPage);
  // After each page that answered it looks again; after a failed one only a new reach of the end asks.
  const end = useEndReached<HTMLDivElement>(
    () => drop(list.loadMore(), 'RoomsListView.loadMore'),
    more && state.rooms.length > 0,
    state.currentPage,
  );
  if (state.rooms.length === 0) {
    if (state.request === 'empty' || state.request === 'loaded')
      return (
        <RoomsEmptyState title="No rooms now" message="Rooms will appear here when they open" />
      );
    return (
      // The wait and the failure centre themselves in the room they are given.
      <div style={{ height: d.h(360) }}>
        <AppAsyncView
          state={state.request === 'idle' ? 'loading' : state.request}
          onRetry={onRetry}
        >
          {null}
        </AppAsyncView>
      </div>
    );
  }
  return (
    <div data-testid="rooms_list">
      {grid ? (
        <RoomsGrid rooms={state.rooms} onTap={onTap} />
      ) : (
        <RoomsRows rooms={state.rooms} onTap={onTap} />
      )}
      <div ref={end} data-testid="rooms_list_end" style={{ height: 1 }} />
      {state.isPaginating && <AppLoading inline />}
    </div>
  );
}
