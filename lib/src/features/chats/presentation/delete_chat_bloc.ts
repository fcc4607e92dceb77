import { Bloc, type Emitter } from '../../../core/base';
import type { BaseResponse, NetworkExceptions } from '../../../core/network';
import type { DeleteChatModel } from '../domain/models/delete_chat_model';
import type { DeleteChatUC } from '../domain/use_cases/delete_chat_uc';

/** Asks the backend to delete the chat of `id`: a direct chat's peer user id. */
export class DeleteChatEvent {
  constructor(readonly id: number) {}
}

export abstract class DeleteChatState {}

/** No deletion asked yet. */
export class DeleteChatInitialState extends DeleteChatState {}

export class DeleteChatLoadedState extends DeleteChatState {
  constructor(readonly answer: BaseResponse<DeleteChatModel>) {
    super();
  }
}

export class DeleteChatErrorState extends DeleteChatState {
  constructor(readonly error: NetworkExceptions) {
    super();
  }
}

/** The server side of a chat's deletion; the chat store is not touched here. */
export class DeleteChatBloc extends Bloc<DeleteChatEvent, DeleteChatState> {
  constructor(private readonly deleteChat: DeleteChatUC) {
    super(new DeleteChatInitialState());
    this.on(DeleteChatEvent, (event, emit) => this.onDelete(event, emit));
  }

  private async onDelete(event: DeleteChatEvent, emit: Emitter<DeleteChatState>): Promise<void> {
    const answer = await this.deleteChat.call(event.id);
    emit(
      answer.fold<DeleteChatState>(
        (error) => new DeleteChatErrorState(error),
        (response) => new DeleteChatLoadedState(response),
      ),
    );
  }
}
