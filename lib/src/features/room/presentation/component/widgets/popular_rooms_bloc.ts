import { Cubit, type RequestState } from '../../../../../core/base';
import type { RoomEntity } from '../../../domain/models/room_entity';
import type { FetchRoomsUC } from '../../../domain/use_cases/rooms_list_use_cases';

export interface PopularRoomsState {
  readonly rooms: readonly RoomEntity[];
  readonly request: RequestState;
}

/** The first page of the popular rooms, as the home screen and the exit panel show them. */
export class PopularRoomsBloc extends Cubit<PopularRoomsState> {
  private generation = 0;

  constructor(
    private readonly fetchRooms: Pick<FetchRoomsUC, 'call'>,
    private readonly isConnected: () => boolean,
  ) {
    super({ rooms: [], request: 'idle' });
  }

  /** Fetches page 1 afresh; a fetch started later wins over one still running. */
  async fetchPopular({ showLoading = true }: { showLoading?: boolean } = {}): Promise<void> {
    const mine = ++this.generation;
    if (showLoading) this.emit({ ...this.state, request: 'loading' });
    const answer = await this.fetchRooms.call({ page: 1, type: 'popular' });
    if (mine !== this.generation) return;
    if (answer.isLeft()) {
      this.emit({ ...this.state, request: this.isConnected() ? 'error' : 'offline' });
      return;
    }
    const rooms = answer.value.data ?? [];
    this.emit({ rooms, request: rooms.length === 0 ? 'empty' : 'loaded' });
  }
}
