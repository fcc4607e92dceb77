import type { Either } from '../../../core/base';
import type { BaseResponse, NetworkExceptions } from '../../../core/network';
import type { DeleteChatModel } from './models/delete_chat_model';

/** The chat calls that go straight to the backend, as either values. */
export interface ChatsRepository {
  /** `id` is the peer's user id of a direct chat, sent where the path names a room. */
  deleteChat(id: number): Promise<Either<NetworkExceptions, BaseResponse<DeleteChatModel>>>;
}
