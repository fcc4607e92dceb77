import {
  Cubit,
  drop,
  serviceKey,
  type Either,
  type RequestState,
  type ServiceLocator,
} from '../../../../core/base';
import type { BaseResponse, NetworkExceptions } from '../../../../core/network';
import type { RoomEntity } from '../../domain/models/room_entity';
import {
  FIRST_PAGE,
  hasMorePages,
  lastPageAfter,
  mergeRoomsPage,
  UNKNOWN_LAST_PAGE,
} from '../../domain/rooms_paging';
import type { FetchRoomsUC } from '../../domain/use_cases/rooms_list_use_cases';
import { roomUseCasesKey } from '../../room_keys';

export interface RoomsListState {
  readonly rooms: readonly RoomEntity[];
  readonly request: RequestState;
  /** The last page that answered. */
  readonly currentPage: number;
  readonly lastPage: number;
  /** A next page is on its way. */
  readonly isPaginating: boolean;
}

const initialState: RoomsListState = Object.freeze({
  rooms: Object.freeze([]),
  request: 'idle',
  currentPage: FIRST_PAGE,
  lastPage: UNKNOWN_LAST_PAGE,
  isPaginating: false,
});

type RoomsAnswer = Either<NetworkExceptions, BaseResponse<RoomEntity[]>>;

/**
 * The popular rooms of the rooms tab, page by page. One next page at a time; a refresh started
 * later wins over any fetch still on its way, whose answer is then dropped.
 */
export class RoomsListCubit extends Cubit<RoomsListState> {
  private generation = 0;

  constructor(private readonly fetchRooms: Pick<FetchRoomsUC, 'call'>) {
    super(initialState);
  }

  /** Page 1 again; the rooms already shown stay until it answers. */
  async refresh(): Promise<void> {
    const mine = ++this.generation;
    const request = this.state.rooms.length === 0 ? 'loading' : this.state.request;
    this.emit({ ...this.state, request, isPaginating: false });
    const answer = await this.fetchRooms.call({ page: FIRST_PAGE, type: 'popular' });
    if (mine === this.generation) this.settle(FIRST_PAGE, answer);
  }

  /** The page after the last one that answered, when the server has one. */
  async loadMore(): Promise<void> {
    const { rooms, request, currentPage, lastPage, isPaginating } = this.state;
    if (isPaginating || request === 'loading' || rooms.length === 0) return;
    if (!hasMorePages(currentPage, lastPage)) return;
    const mine = this.generation;
    const page = currentPage + 1;
    this.emit({ ...this.state, isPaginating: true });
    const answer = await this.fetchRooms.call({ page, type: 'popular' });
    if (mine === this.generation) this.settle(page, answer);
  }

  // A failed page keeps what was shown; the next reach of the end asks for the same page.
  private settle(page: number, answer: RoomsAnswer): void {
    answer.fold(
      (failure) =>
        this.emit({
          ...this.state,
          request: failure.kind === 'NoInternetConnection' ? 'offline' : 'error',
          isPaginating: false,
        }),
      (response) => {
        const rooms = mergeRoomsPage(this.state.rooms, page, response.data);
        this.emit({
          rooms,
          request: rooms.length === 0 ? 'empty' : 'loaded',
          currentPage: page,
          lastPage: lastPageAfter(
            this.state.lastPage,
            page,
            response.data,
            response.paginates?.lastPage,
          ),
          isPaginating: false,
        });
      },
    );
  }
}

const roomsListKey = /* @__PURE__ */ serviceKey<RoomsListCubit>('RoomsListCubit');

/** The session's rooms list: it outlives the tab, so a tab shown again starts from its rooms. */
export function roomsListOf(this: void, scope: ServiceLocator): RoomsListCubit {
  return scope.ensure(
    roomsListKey,
    () => new RoomsListCubit(scope.get(roomUseCasesKey).fetchRooms),
    {
      dispose: (cubit) => cubit.close(),
    },
  );
}

/** Page 1 again for the session's rooms list where it is held; none is made for it. */
export function refreshHeldRoomsList(this: void, scope: ServiceLocator): void {
  const list = scope.maybeGet(roomsListKey);
  if (list) drop(list.refresh(), 'refreshHeldRoomsList');
}
