/*
 * Puts the remote chat deletion behind the domain's repository interface, with `execute` turning a
 * thrown request error into a returned failure.
 */
import { execute } from '../../../core/network';
import type { ChatsRepository } from '../domain/chats_repository';
import type { ChatsRemoteDataSourceImp } from './chats_remote_data_source_imp';

export class ChatsRepositoryImp implements ChatsRepository {
  constructor(private readonly remote: ChatsRemoteDataSourceImp) {}

  deleteChat(id: number): ReturnType<ChatsRepository['deleteChat']> {
    return execute(() => this.remote.deleteChat(id));
  }
}
