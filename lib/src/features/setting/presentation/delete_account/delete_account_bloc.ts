import { Bloc, drop, droppable, type Emitter } from '../../../../core/base';
import { NetworkExceptions } from '../../../../core/network';
import type { DeleteAccountReasonsUc, DeleteAccountUc } from '../../domain/settings_use_cases';
import type { BaseDeleteAccountEvent } from './delete_account_state';
import {
  DeleteAccountEvent,
  initialDeleteAccountState,
  LoadDeleteReasonsEvent,
  ResetDeleteConsentEvent,
  SelectDeleteReasonEvent,
  SelectToReadEvent,
  type DeleteAccountState,
} from './delete_account_state';

/** Ends every part of the local session after the server deleted the account. */
export type EndDeletedSession = () => Promise<void>;

type Emit = Emitter<DeleteAccountState>;

/**
 * The deletion page's state: the reasons offered, the consent, the chosen
 * reason and the request. A deletion in flight drops further taps.
 */
export class DeleteAccountBloc extends Bloc<BaseDeleteAccountEvent, DeleteAccountState> {
  private deleting: Promise<void> | undefined;

  constructor(
    private readonly reasons: DeleteAccountReasonsUc,
    private readonly deleteAccount: DeleteAccountUc,
    private readonly endSession: EndDeletedSession,
  ) {
    super(initialDeleteAccountState);
    this.on(LoadDeleteReasonsEvent, (_event, emit) => this.loadReasons(emit));
    this.on(SelectDeleteReasonEvent, (event, emit) =>
      emit({ ...this.state, selectedReasonId: event.id }),
    );
    this.on(SelectToReadEvent, (event, emit) => emit({ ...this.state, isActive: event.value }));
    this.on(ResetDeleteConsentEvent, (_event, emit) =>
      emit({ ...this.state, isActive: false, selectedReasonId: undefined }),
    );
    this.on(DeleteAccountEvent, (_event, emit) => this.delete(emit), droppable());
  }

  /**
   * What the session scope runs as it ends. A deletion ends that scope itself,
   * so the close waits until the deletion has reported its answer to the page.
   */
  closeWhenDone(): void {
    const deleting = this.deleting ?? Promise.resolve();
    drop(
      deleting.catch(() => undefined).then(() => this.close()),
      'DeleteAccountBloc.close',
    );
  }

  private async loadReasons(emit: Emit): Promise<void> {
    emit({ ...this.state, reasonsState: 'loading' });
    const result = await this.reasons.call();
    result.fold(
      () => emit({ ...this.state, reasonsState: 'error' }),
      (reasons) => emit({ ...this.state, reasons, reasonsState: 'loaded' }),
    );
  }

  private delete(emit: Emit): Promise<void> {
    const deleting = this.deleteOnce(emit).finally(() => {
      this.deleting = undefined;
    });
    this.deleting = deleting;
    return deleting;
  }

  private async deleteOnce(emit: Emit): Promise<void> {
    emit({ ...this.state, requestState: 'loading' });
    const result = await this.deleteAccount.call(this.state.selectedReasonId);
    if (result.isLeft()) {
      const failure = result.value;
      emit({
        ...this.state,
        requestState: failure.kind === 'NoInternetConnection' ? 'offline' : 'error',
        message: NetworkExceptions.getErrorMessage(failure),
      });
      return;
    }
    await this.endSession();
    emit({ ...this.state, requestState: 'loaded', message: result.value });
  }
}
