import { Bloc } from '../../../../core/base';
import {
  handleLoadedResponse,
  handlePaginationResponse,
  NetworkExceptions,
} from '../../../../core/network';
import type { CoinsLogEntity } from '../../domain/coins_log_entity';
import type { CoinsLogUC } from '../../domain/coins_log_use_case';
import { copyCoinsLogState, initialCoinsLogState, type CoinsLogState } from './coins_log_state';

/**
 * `reset`: page 1 behind the loading view; `silent` alone: page 1 with no mark;
 * neither: the page after the last one held, marked as paginating.
 */
export class GetCoinsLogEvent {
  constructor(
    readonly reset = false,
    readonly silent = false,
  ) {}

  static readonly opening = Object.freeze(new GetCoinsLogEvent(true));
  static readonly pull = Object.freeze(new GetCoinsLogEvent(true, true));
  static readonly quiet = Object.freeze(new GetCoinsLogEvent(false, true));
  static readonly next = Object.freeze(new GetCoinsLogEvent());
}

const keyOf = (line: CoinsLogEntity): string => line.key;

/**
 * The signed-in user's coin movements, page by page. Fetches are neither
 * serialised nor cancelled: each result is merged into the state current
 * when it lands, so a pull during a next page keeps both.
 */
export class CoinsLogBloc extends Bloc<GetCoinsLogEvent, CoinsLogState> {
  constructor(private readonly useCase: CoinsLogUC) {
    super(initialCoinsLogState);
    this.on(GetCoinsLogEvent, (event, emit) => this._getCoinsLog(event, emit));
  }

  private async _getCoinsLog(
    event: GetCoinsLogEvent,
    emit: (state: CoinsLogState) => void,
  ): Promise<void> {
    let page = 1;
    if (event.reset) emit(copyCoinsLogState(this.state, { requestState: 'loading' }));
    else if (!event.silent) {
      page = this.state.currentPage + 1;
      emit(copyCoinsLogState(this.state, { isPaginating: true }));
    }
    const answer = await this.useCase.call(page);
    if (answer.isLeft()) {
      emit(
        copyCoinsLogState(this.state, {
          error: NetworkExceptions.getErrorMessage(answer.value),
          requestState: event.reset ? 'error' : undefined,
          isPaginating: false,
        }),
      );
      return;
    }
    const response = answer.value;
    const lines =
      page === 1
        ? (response.data ?? [])
        : handlePaginationResponse(response.data, page, this.state.data ?? [], keyOf);
    emit(
      copyCoinsLogState(this.state, {
        data: lines,
        currentPage: page,
        lastPage: response.paginates ? response.paginates.lastPage : page,
        requestState: handleLoadedResponse(lines),
        isPaginating: false,
      }),
    );
  }
}
