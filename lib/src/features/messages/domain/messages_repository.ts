import type { Either } from '../../../core/base';
import type { BaseResponse, NetworkExceptions } from '../../../core/network';
import type { UserStatusEntity } from './message_records';

/** The send-to-many request behind sharing into chats. */
export interface SendMessageAllPram {
  /** User ids joined by ",". */
  readonly users: string;
  /** "one", "not" or "all". */
  readonly type: string;
  readonly message: string;
  readonly imageUrl?: string;
  readonly exceptIds: string;
}

/** The conversation's own REST calls, as either values. */
export interface BaseMessagesRepository {
  /** `userId` is a positive integer: anything else never reaches a path. */
  onlineUser(userId: number): Promise<Either<NetworkExceptions, UserStatusEntity>>;
  sendMessageAll(
    pram: SendMessageAllPram,
  ): Promise<Either<NetworkExceptions, BaseResponse<string>>>;
  closeChat(): Promise<Either<NetworkExceptions, void>>;
}
