import { Cubit, type RequestState } from '../../../../core/base';
import type { MyRoomsModel } from '../../domain/models/room_list_models';
import type { FetchMyRoomDataUc } from '../../domain/use_cases/rooms_list_use_cases';

export interface FetchMyRoomDataState {
  readonly requestState: RequestState;
  /** The last rooms fetched; kept through a failed refresh. */
  readonly rooms: MyRoomsModel | undefined;
}

/** The signed-in user's own rooms, one holder for the session. */
export class FetchMyRoomDataBloc extends Cubit<FetchMyRoomDataState> {
  constructor(private readonly fetchMyRooms: FetchMyRoomDataUc) {
    super({ requestState: 'idle', rooms: undefined });
  }

  async fetch(): Promise<void> {
    this.emit({ ...this.state, requestState: 'loading' });
    const answer = await this.fetchMyRooms.call();
    answer.fold(
      () => this.emit({ ...this.state, requestState: 'error' }),
      (response) => this.emit({ requestState: 'loaded', rooms: response.data ?? this.state.rooms }),
    );
  }

  /** The room the user owns, audio first. */
  get ownedRoom(): MyRoomsModel['audio'] {
    return this.state.rooms?.audio ?? this.state.rooms?.live;
  }
}
