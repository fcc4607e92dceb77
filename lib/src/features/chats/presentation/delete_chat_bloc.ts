import { Bloc, type Emitter } from '../../../core/base';
import { NetworkExceptions } from '../../../core/network';
import type { DeleteChatUC } from '../domain/use_cases/delete_chat_uc';

export abstract class DeleteChatEvents {}

/** `id` is the peer's user id of the direct chat. */
export class DeleteChatEvent extends DeleteChatEvents {
  constructor(readonly id: number) {
    super();
  }
}

export type DeleteChatState =
  | { readonly status: 'idle' }
  | { readonly status: 'loading'; readonly id: number }
  | { readonly status: 'loaded'; readonly id: number }
  | { readonly status: 'error'; readonly id: number; readonly message: string };

/** Deletes direct chats on the backend; one for the whole process, each deletion on its own. */
export class DeleteChatBloc extends Bloc<DeleteChatEvents, DeleteChatState> {
  constructor(private readonly deleteChat: DeleteChatUC) {
    super({ status: 'idle' });
    this.on(DeleteChatEvent, (event, emit) => this.onDelete(event, emit));
  }

  private async onDelete(event: DeleteChatEvent, emit: Emitter<DeleteChatState>): Promise<void> {
    emit({ status: 'loading', id: event.id });
    const result = await this.deleteChat.call(event.id);
    emit(
      result.isRight()
        ? { status: 'loaded', id: event.id }
        : {
            status: 'error',
            id: event.id,
            message: NetworkExceptions.getErrorMessage(result.value),
          },
    );
  }
}
