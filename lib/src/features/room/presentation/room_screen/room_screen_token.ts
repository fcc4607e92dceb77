import type { EarlyStreamToken } from '../../domain/early_stream_token';
import type { StreamTokenResult } from '../../domain/stream_token_result';
import type { StreamTokenRequest } from '../../data/stream_token_service';
import type { RoomScreenArgs } from './room_screen_args';

/** The room's token: the one fetched at the tap when it is still fresh, else a new fetch. */
export function roomScreenToken(
  room: RoomScreenArgs,
  early: Pick<EarlyStreamToken, 'take'>,
  fetch: (request: StreamTokenRequest) => Promise<StreamTokenResult>,
): Promise<StreamTokenResult> {
  return (
    early.take(room.streamId) ??
    fetch({
      roomName: room.streamId,
      roomOwnerId: room.ownerId,
      role: room.isHost ? 'host' : 'audience',
    })
  );
}
