/*
 * Sends the chosen effect key to the server and turns the reply into a state. Each event passes
 * through loading and ends in either success, with the effect choices from the reply, or an error
 * with a message. Listeners can rely on that order to open and close a waiting notice.
 */
import { Bloc, type Emitter } from '../../../../core/base';
import { NetworkExceptions } from '../../../../core/network';
import type { CloseEffectModel } from '../../domain/models/close_effect_model';
import type { ClearModeUC } from '../../domain/use_cases/room_use_cases';

/** The room effects a user can switch off for themselves. */
export type RoomEffectKey = 'show_git' | 'show_entrance' | 'show_announcement';

export class ClearModeEvent {
  constructor(readonly key: RoomEffectKey) {}
}

export class ClearModeInitial {}
export class ClearModeLoadingState {}
export class ClearModeSuccessState {
  constructor(readonly effects: CloseEffectModel) {}
}
export class ClearModeErrorState {
  constructor(readonly message: string) {}
}

/**
 * The variants are separate classes, so listeners tell them apart with instanceof.
 */
export type ClearModeState =
  ClearModeInitial | ClearModeLoadingState | ClearModeSuccessState | ClearModeErrorState;

/** Switches one of the user's room effects on the server and holds the choices it answers. */
export class ClearModeBloc extends Bloc<ClearModeEvent, ClearModeState> {
  constructor(private readonly clearMode: ClearModeUC) {
    super(new ClearModeInitial());
    this.on(ClearModeEvent, (event, emit) => this.onClearMode(event, emit));
  }

  private async onClearMode(event: ClearModeEvent, emit: Emitter<ClearModeState>): Promise<void> {
    emit(new ClearModeLoadingState());
    const answer = await this.clearMode.call(event.key);
    // A reply without data counts as an error even though the request succeeded, and shows the
    // server's own message; a failed request gets its text from the network error mapping.
    answer.fold(
      (failure) => emit(new ClearModeErrorState(NetworkExceptions.getErrorMessage(failure))),
      (response) =>
        response.data
          ? emit(new ClearModeSuccessState(response.data))
          : emit(new ClearModeErrorState(response.message)),
    );
  }
}
