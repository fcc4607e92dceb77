import { isMap } from '../../../../core/base';
import { RoomParameter } from '../../domain/models/room_parameter';

/** What the room screen needs of its route's argument. */
export interface RoomScreenArgs {
  readonly streamId: string;
  readonly ownerId: string;
  readonly isHost: boolean;
}

/** Both forms a room is opened with: the whole parameter, or a live room's five stream keys. */
export function roomScreenArgsOf(args: unknown): RoomScreenArgs | undefined {
  if (args instanceof RoomParameter) {
    return { streamId: args.streamId, ownerId: args.ownerId, isHost: args.isHost };
  }
  if (!isMap(args) || typeof args.streamId !== 'string') return undefined;
  return {
    streamId: args.streamId,
    ownerId: typeof args.ownerId === 'string' ? args.ownerId : '',
    isHost: args.isHost === true,
  };
}
