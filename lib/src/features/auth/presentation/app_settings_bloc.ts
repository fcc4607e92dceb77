/*
 * Runs the settings request for a fetch event and reports it as states: `loading` first, then
 * `error` with a readable text or `loaded` with the answer's message. The settings themselves are
 * not part of the state.
 */
import { Bloc, type Emitter } from '../../../core/base';
import type { RequestState } from '../../../core/base';
import { NetworkExceptions } from '../../../core/network';
import type { AppSettingsUc } from '../domain/app_settings_uc';

export class AppSettingsStates {
  constructor(
    readonly state: RequestState = 'idle',
    readonly message = '',
  ) {}

  copyWith(state: RequestState, message?: string): AppSettingsStates {
    // A message left out keeps the previous one, so `loading` after an error still carries its
    // text; an empty text does replace it.
    return new AppSettingsStates(state, message ?? this.message);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AppSettingsStates &&
      other.state === this.state &&
      other.message === this.message
    );
  }
}

export class FetchAppSettings {}

/** The remote settings request; its answer is applied on the way in by the data source. */
export class AppSettingsBloc extends Bloc<FetchAppSettings, AppSettingsStates> {
  constructor(private readonly appSettings: AppSettingsUc) {
    super(new AppSettingsStates());
    this.on(FetchAppSettings, (_event, emit) => this.onFetch(emit));
  }

  private async onFetch(emit: Emitter<AppSettingsStates>): Promise<void> {
    emit(this.state.copyWith('loading'));
    const result = await this.appSettings.call();
    if (result.isLeft()) {
      emit(this.state.copyWith('error', NetworkExceptions.getErrorMessage(result.value)));
      return;
    }
    emit(this.state.copyWith('loaded', result.value.message));
  }
}
