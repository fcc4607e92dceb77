import { Bloc, type Emitter, type RequestState } from '../../../../core/base';
import { tr } from '../../../../core/language';
import { NetworkExceptions } from '../../../../core/network';
import type { CheckAdminOwnerParam } from '../../domain/room_parameters';
import type { CheckAdminOwnerUc } from '../../domain/use_cases/room_use_cases';

/** Asks whether the user may run an owner-or-admin action ("music", "clear_chat") in a room. */
export class CheckAdminOwnerEvent {
  constructor(
    readonly param: CheckAdminOwnerParam,
    /** Runs only when the server grants the action. */
    readonly onGranted: () => void,
  ) {}
}

export interface CheckAdminOwnerState {
  readonly requestState: RequestState;
  readonly message: string;
}

const INITIAL: CheckAdminOwnerState = Object.freeze({ requestState: 'idle', message: '' });

/**
 * Runs an owner-or-admin action once the server agrees. An answer carrying false is a refusal
 * like a failed request: its message is shown and the action does not run.
 */
export class CheckAdminOwnerBloc extends Bloc<CheckAdminOwnerEvent, CheckAdminOwnerState> {
  constructor(
    private readonly check: CheckAdminOwnerUc,
    private readonly showError: (message: string) => void,
  ) {
    super(INITIAL);
    this.on(CheckAdminOwnerEvent, (event, emit) => this.onCheck(event, emit));
  }

  private async onCheck(
    event: CheckAdminOwnerEvent,
    emit: Emitter<CheckAdminOwnerState>,
  ): Promise<void> {
    const answer = await this.check.call(event.param);
    const refusal = answer.fold(
      (failure) => NetworkExceptions.getErrorMessage(failure),
      (response) => (response.data === true ? undefined : response.message),
    );
    if (refusal !== undefined) {
      const message = refusal === '' ? tr('Something went wrong') : refusal;
      emit({ requestState: 'error', message });
      this.showError(message);
      return;
    }
    emit({
      requestState: 'loaded',
      message: answer.fold(
        () => '',
        (response) => response.message,
      ),
    });
    event.onGranted();
  }
}
