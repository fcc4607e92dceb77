import { isFunction, Places } from '../../../../core/base';
import type { RoomMediaSync } from './room_data';

/** Where a music feature puts the room's shared player ("player") and its volume ("applyCachedVolume"). */
export const ROOM_MEDIA_PLACE = 'room.media';

function isRoomMediaSync(value: unknown): value is RoomMediaSync {
  if (typeof value !== 'object' || value === null) return false;
  const player = value as Partial<Record<keyof RoomMediaSync, unknown>>;
  return (
    typeof player.isPlaying === 'boolean' &&
    typeof player.syncPayload === 'function' &&
    typeof player.releaseController === 'function'
  );
}

/** The room's music player, where a feature registered one. */
export function roomMediaSync(): RoomMediaSync | undefined {
  return Places.read(ROOM_MEDIA_PLACE, 'player', isRoomMediaSync);
}

/** Applies the room music's cached volume; nothing without a music feature. */
export function applyRoomCachedVolume(): void {
  Places.read(ROOM_MEDIA_PLACE, 'applyCachedVolume', isFunction<() => unknown>)?.();
}
