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

  /** Asks "rooms/mine" again; no loading state, so what is drawn stays until the answer. */
  async fetch(): Promise<void> {
    const answer = await this.fetchMyRooms.call();
    answer.fold(
      (failure) =>
        this.emit({
          ...this.state,
          requestState: failure.kind === 'NoInternetConnection' ? 'offline' : 'error',
        }),
      (response) => this.emit({ requestState: 'loaded', rooms: response.data ?? this.state.rooms }),
    );
  }

  /** The home screen shows: fetched only while no answer has come yet. */
  fetchUnlessLoaded(): Promise<void> {
    return this.state.requestState === 'loaded' ? Promise.resolve() : this.fetch();
  }

  /** The room the user owns, audio first. */
  get ownedRoom(): MyRoomsModel['audio'] {
    return this.state.rooms?.audio ?? this.state.rooms?.live;
  }
}
