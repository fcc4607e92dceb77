/*
 * Asks for settings values by key and publishes them as one state that goes from loading to loaded
 * or error.
 */
import { Cubit, type RequestState } from '../../../core/base';
import { NetworkExceptions } from '../../../core/network';
import type { GetConfigKeyUC } from '../domain/use_cases/room_use_cases';

export interface GetConfigKeysState {
  readonly values: Readonly<Record<string, unknown>>;
  readonly requestState: RequestState;
  readonly message: string;
}

const INITIAL: GetConfigKeysState = Object.freeze({
  values: {},
  requestState: 'idle',
  message: '',
});

/** The settings values a room screen asks for by key; one holder per screen. */
export class GetConfigKeysBloc extends Cubit<GetConfigKeysState> {
  constructor(private readonly getConfigKey: GetConfigKeyUC) {
    super(INITIAL);
  }

  async fetch(keys: readonly string[]): Promise<void> {
    // Values and message of an earlier fetch stay in place while this one runs.
    this.emit({ ...this.state, requestState: 'loading' });
    const answer = await this.getConfigKey.call(keys);
    // A failure keeps the earlier values, but a success replaces the whole map: keys fetched
    // before and not asked for again are gone.
    answer.fold(
      (failure) =>
        this.emit({
          ...this.state,
          requestState: 'error',
          message: NetworkExceptions.getErrorMessage(failure),
        }),
      (response) => this.emit({ values: response.data ?? {}, requestState: 'loaded', message: '' }),
    );
  }
}
