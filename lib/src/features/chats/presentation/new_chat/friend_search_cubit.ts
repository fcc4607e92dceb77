import { Cubit, type Either, type RequestState } from '../../../../core/base';
import {
  handleLoadedResponse,
  type BaseResponse,
  type NetworkExceptions,
} from '../../../../core/network';
import type { UserEntity } from '../../../../core/model';

/** The people search's answer as the cubit reads it: only its users. */
export interface FoundUsers {
  readonly users?: readonly UserEntity[] | undefined;
}

/** The user search the chats page asks; page and filter left to the search's defaults. */
export interface PeopleSearch {
  call(parameter: {
    readonly keywords: string;
    readonly page: string;
  }): Promise<Either<NetworkExceptions, BaseResponse<FoundUsers>>>;
}

export interface FriendSearchState {
  readonly requestState: RequestState;
  readonly users: readonly UserEntity[];
  /** The query these users answer, or the one under way. */
  readonly query: string;
}

export const FRIEND_SEARCH_IDLE: FriendSearchState = Object.freeze({
  requestState: 'idle',
  users: Object.freeze([]),
  query: '',
});

/** Finds people on the app by name; only the latest query's answer is ever shown. */
export class FriendSearchCubit extends Cubit<FriendSearchState> {
  private latest = '';

  constructor(private readonly people: PeopleSearch) {
    super(FRIEND_SEARCH_IDLE);
  }

  async search(query: string): Promise<void> {
    this.latest = query;
    if (query === '') {
      this.emit({ requestState: 'empty', users: [], query });
      return;
    }
    this.emit({ requestState: 'loading', users: this.state.users, query });
    const answer = await this.people.call({ keywords: query, page: '1' });
    if (this.isClosed || this.latest !== query) return;
    this.emit(
      answer.fold<FriendSearchState>(
        () => ({ requestState: 'error', users: [], query }),
        (response) => {
          const users = response.data?.users ?? [];
          return { requestState: handleLoadedResponse(users), users, query };
        },
      ),
    );
  }
}
