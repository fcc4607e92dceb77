import { isMap } from '../../../../core/base';
import { RoomParameter } from '../../domain/models/room_parameter';

/** What the room screen needs of its route's argument. */
export interface RoomScreenArgs {
  readonly streamId: string;
  readonly ownerId: string;
  readonly isHost: boolean;
  /** The enter request was sent already, by the password prompt or the handler screen. */
  readonly isLocked: boolean;
}

/** Both forms a room is opened with: the whole parameter, or a live room's five stream keys. */
export function roomScreenArgsOf(args: unknown): RoomScreenArgs | undefined {
  if (args instanceof RoomParameter) {
    return {
      streamId: args.streamId,
      ownerId: args.ownerId,
      isHost: args.isHost,
      isLocked: args.isLocked,
    };
  }
  if (!isMap(args) || typeof args.streamId !== 'string') return undefined;
  return {
    streamId: args.streamId,
    ownerId: typeof args.ownerId === 'string' ? args.ownerId : '',
    isHost: args.isHost === true,
    isLocked: args.isLocked === true,
  };
}
