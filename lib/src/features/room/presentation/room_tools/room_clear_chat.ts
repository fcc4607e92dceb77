import type { ApiClient } from '../../../../core/network';

/** Asks the server to clear a room's chat; the kit's own list is the caller's to empty. */
export class RoomClearChat {
  constructor(private readonly api: () => ApiClient) {}

  async run(roomId: string): Promise<boolean> {
    const answer = await this.api().post('/rooms/clear-chat', { room_id: roomId });
    return answer.isRight();
  }
}
