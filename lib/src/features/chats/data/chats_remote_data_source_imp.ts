import { BaseResponse, type DioFactory } from '../../../core/network';
import { isJsonObject } from '../../../core/utils';
import { DeleteChatModel } from '../domain/models/delete_chat_model';
import { ChatsEndPoints } from '../chats_end_points';

/** The chat calls sent at once; request errors reach the caller, whose `execute` reads them. */
export class ChatsRemoteDataSourceImp {
  constructor(private readonly dio: () => DioFactory) {}

  /** `id` goes into the path as given: the row actions pass the peer's user id. */
  async deleteChat(id: number): Promise<BaseResponse<DeleteChatModel>> {
    const answer = await this.dio().delete(ChatsEndPoints.deleteChat(id));
    const body: unknown = answer.data;
    if (!isJsonObject(body)) throw new TypeError('the deletion answer is not an object');
    const envelope = BaseResponse.fromJson<unknown>(body, (value) => value);
    return new BaseResponse(
      envelope.success,
      envelope.message,
      new DeleteChatModel(),
      envelope.paginates,
    );
  }
}
