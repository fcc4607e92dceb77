import type { ChatsRepository } from '../chats_repository';

/** Deletes a direct chat on the backend; the chat store is left to sync. */
export class DeleteChatUC {
  constructor(private readonly repository: ChatsRepository) {}

  call(id: number): ReturnType<ChatsRepository['deleteChat']> {
    return this.repository.deleteChat(id);
  }
}
