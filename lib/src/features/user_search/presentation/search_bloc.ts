import { Bloc } from '../../../core/base';
import type { RequestState } from '../../../core/base';
import { NetworkExceptions } from '../../../core/network';
import { SearchModel } from '../domain/search_model';
import type { SearchUseCase } from '../domain/search_use_case';

/** A search; empty keywords reset it. */
export class SearchEvent {
  constructor(
    readonly keywords: string,
    readonly options: { readonly type?: string; readonly showLoading?: boolean } = {},
  ) {}
}

/** The search a state answers: the keywords and the narrower kind its caller sent. */
export interface SearchAsked {
  readonly keywords: string;
  readonly type: string | undefined;
}

export interface SearchStates {
  readonly data: SearchModel | undefined;
  readonly errorMsg: string;
  readonly status: RequestState;
  /** Counts every state, so listeners hear each one even when nothing else changed. */
  readonly revision: number;
  /** The state is shared: each caller shows only the states of its own search. */
  readonly asked: SearchAsked;
}

export const initialSearchStates: SearchStates = {
  data: undefined,
  errorMsg: '',
  status: 'idle',
  revision: 0,
  asked: { keywords: '', type: undefined },
};

function next(
  state: SearchStates,
  status: RequestState,
  asked: SearchAsked,
  changes: { data?: SearchModel; errorMsg?: string } = {},
): SearchStates {
  return {
    data: changes.data ?? state.data,
    errorMsg: changes.errorMsg ?? state.errorMsg,
    status,
    revision: state.revision + 1,
    asked,
  };
}

/** The one user search of the process; friend pickers of other features share it. */
export class SearchBloc extends Bloc<SearchEvent, SearchStates> {
  private lastKeywords = '';

  constructor(private readonly useCase: SearchUseCase) {
    super(initialSearchStates);
    this.on(SearchEvent, async (event, emit) => {
      const { keywords } = event;
      const { type } = event.options;
      if (keywords === '') {
        this.lastKeywords = '';
        emit(next(this.state, 'idle', initialSearchStates.asked, { data: SearchModel.empty }));
        return;
      }
      this.lastKeywords = keywords;
      const asked = { keywords, type };
      if (event.options.showLoading !== false) emit(next(this.state, 'loading', asked));
      const answer = await this.useCase.call({ keywords, type, page: '1' });
      // A newer search or a reset came in meanwhile.
      if (this.lastKeywords !== keywords) return;
      answer.fold(
        (failure) =>
          emit(
            next(this.state, 'error', asked, {
              errorMsg: NetworkExceptions.getErrorMessage(failure),
            }),
          ),
        (response) => {
          const users = response.data?.users ?? this.state.data?.users ?? [];
          const data = new SearchModel(users, response.data?.extras ?? {});
          emit(next(this.state, users.length === 0 ? 'empty' : 'loaded', asked, { data }));
        },
      );
    });
  }
}
