import { Bloc, drop, type Emitter, type RequestState } from '../../../../core/base';
import type { BaseResponse, NetworkExceptions } from '../../../../core/network';
import type { DeleteChatModel } from '../../domain/models/delete_chat_model';
import type { DeleteChatUC } from '../../domain/use_cases/delete_chat_uc';

export abstract class BaseDeleteChatEvent {}

/** Asks the backend to delete the chat of `id`: a direct chat's peer user id. */
export class DeleteChatEvent extends BaseDeleteChatEvent {
  constructor(readonly id: number) {
    super();
  }
}

export class DeleteChatState {
  constructor(
    readonly data: BaseResponse<DeleteChatModel> | undefined,
    readonly errorMsg: NetworkExceptions | undefined,
    readonly requestState: RequestState,
  ) {}

  static readonly initial = Object.freeze(new DeleteChatState(undefined, undefined, 'loading'));

  copyWith({
    data = this.data,
    errorMsg = this.errorMsg,
    requestState,
  }: {
    data?: BaseResponse<DeleteChatModel>;
    errorMsg?: NetworkExceptions;
    requestState: RequestState;
  }): DeleteChatState {
    return new DeleteChatState(data, errorMsg, requestState);
  }
}

export interface DeleteChatFailureDeps {
  /** Tells the user the chat is still there. */
  readonly showError: () => void;
  /** Brings the room the store already dropped back from the server's list. */
  readonly refreshRooms: () => Promise<unknown>;
}

/**
 * The server side of a chat's deletion; the room is gone from the store before the event comes.
 * A refusal would leave the chat on the server while the list says it is gone, so the user is
 * told and the rooms are fetched again at once.
 */
export class DeleteChatBloc extends Bloc<BaseDeleteChatEvent, DeleteChatState> {
  constructor(
    private readonly deleteChat: Pick<DeleteChatUC, 'call'>,
    private readonly failure: DeleteChatFailureDeps,
  ) {
    super(DeleteChatState.initial);
    this.on(DeleteChatEvent, (event, emit) => this.onDelete(event, emit));
  }

  private async onDelete(event: DeleteChatEvent, emit: Emitter<DeleteChatState>): Promise<void> {
    const answer = await this.deleteChat.call(event.id);
    if (answer.isRight()) {
      emit(this.state.copyWith({ data: answer.value, requestState: 'loaded' }));
      return;
    }
    emit(this.state.copyWith({ errorMsg: answer.value, requestState: 'error' }));
    this.failure.showError();
    drop(this.failure.refreshRooms(), 'DeleteChatBloc.refreshRooms');
  }
}
