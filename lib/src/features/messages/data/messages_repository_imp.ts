/*
 * Passes the conversation calls on to the remote source, each one run inside `execute`, which
 * reads its errors.
 */
import { execute } from '../../../core/network';
import type { BaseMessagesRepository } from '../domain/messages_repository';
import type { BaseMessagesRemoteDataSource } from './messages_remote_data_source_imp';

export class MessagesRepositoryImp implements BaseMessagesRepository {
  constructor(private readonly remote: BaseMessagesRemoteDataSource) {}

  onlineUser(userId: number): ReturnType<BaseMessagesRepository['onlineUser']> {
    // Handed over as a function, not as a started promise, so that a synchronous throw would also
    // happen inside `execute`.
    return execute(() => this.remote.onlineUser(userId));
  }

  sendMessageAll(
    pram: Parameters<BaseMessagesRepository['sendMessageAll']>[0],
  ): ReturnType<BaseMessagesRepository['sendMessageAll']> {
    return execute(() => this.remote.sendMessageAll(pram));
  }

  closeChat(): ReturnType<BaseMessagesRepository['closeChat']> {
    return execute(() => this.remote.closeChat());
  }
}
