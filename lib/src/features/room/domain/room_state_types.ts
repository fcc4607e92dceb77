import type { GameEntity } from '../../games';
import type { RoomEntity } from './models/room_entity';

/** Where the user is with rooms; a room of stream kind "live" is a video room, any other audio. */
export type RoomStateType =
  | 'none'
  | 'livePreview'
  | 'audioActive'
  | 'audioPiP'
  | 'videoActive'
  | 'videoMinimized'
  | 'videoPiP';

/** A request to open a room, from a card, a banner, the password screen or a place. */
export interface RoomEntryRequest {
  readonly room: RoomEntity;
  /** The caller already knows the room is live. */
  readonly isLive: boolean;
  readonly isGame?: boolean;
  /** The game to open on entering. */
  readonly game?: GameEntity;
  /** The password was already checked and the enter request already sent. */
  readonly passwordVerified?: boolean;
}

export function isLiveRoom(request: RoomEntryRequest): boolean {
  return request.isLive || request.room.streamType === 'live';
}

/** Whether the password screen comes first; the owner never needs the password. */
export function needsPassword(request: RoomEntryRequest, myId: number | null | undefined): boolean {
  if (request.passwordVerified === true) return false;
  if (request.room.passwordStatus !== true) return false;
  return String(request.room.ownerId) !== String(myId);
}

export class RoomNavigationResult {
  private constructor(
    readonly success: boolean,
    readonly error?: string,
  ) {}

  static success(): RoomNavigationResult {
    return new RoomNavigationResult(true);
  }

  static failure(message: string): RoomNavigationResult {
    return new RoomNavigationResult(false, message);
  }
}
