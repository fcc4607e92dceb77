import { left, type Either } from '../../../core/base';
import { NetworkExceptions, type BaseResponse } from '../../../core/network';
import type { BaseMessagesRepository, SendMessageAllPram } from './messages_repository';
import type { UserStatusEntity } from './message_records';
import { peerUserIdOf } from './peer_user_id';

/** Tells the server the user left the open conversation; the id is not sent. */
export class CloseChatUC {
  constructor(private readonly repository: BaseMessagesRepository) {}

  call(_chatId: number): Promise<Either<NetworkExceptions, void>> {
    return this.repository.closeChat();
  }
}

/** A user's presence; an id that is not a positive integer fails without a request. */
export class OnlineUserUC {
  constructor(private readonly repository: BaseMessagesRepository) {}

  async call(userId: unknown): Promise<Either<NetworkExceptions, UserStatusEntity>> {
    const id = peerUserIdOf(userId);
    if (id === undefined) return left(NetworkExceptions.of('UnableToProcess'));
    return this.repository.onlineUser(id);
  }
}

/** Sends one message to many users at once. */
export class SendMessageAllUseCase {
  constructor(private readonly repository: BaseMessagesRepository) {}

  call(pram: SendMessageAllPram): Promise<Either<NetworkExceptions, BaseResponse<string>>> {
    return this.repository.sendMessageAll(pram);
  }
}
