import type { Either } from '../../../core/base';
import { execute, type DioFactory, type NetworkExceptions } from '../../../core/network';
import { ChatsEndPoints } from '../chats_end_points';

type Outcome = Promise<Either<NetworkExceptions, void>>;

/** The row actions' calls; only success or failure of each counts, the bodies are not read. */
export class ChatRowRemote {
  constructor(
    private readonly dio: () => DioFactory,
    private readonly backendRoot: () => string,
  ) {}

  pin(serverRoomId: number, pinned: boolean): Outcome {
    return execute(async () => {
      await this.dio().post(ChatsEndPoints.pinRoom(serverRoomId), { data: { pinned } });
    });
  }

  clear(serverRoomId: number): Outcome {
    return execute(async () => {
      await this.dio().post(ChatsEndPoints.clearRoom(serverRoomId));
    });
  }

  /** The reporter is whoever the token names. */
  report(chatRoomId: number, peerUserId: number): Outcome {
    return execute(async () => {
      await this.dio().post(`${this.backendRoot()}/api/chat/report`, {
        data: { target_type: 'user', target_id: peerUserId, chat_room_id: chatRoomId },
      });
    });
  }
}
