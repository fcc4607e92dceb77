import type { Release } from '../../core/base/disposable';
import { RoomKitServices } from '../../core/services/room_kit_services';
import type { Platform } from '../../platform/platform';
import type { MadeRoomKit } from './room_kit_services';

/**
 * The room kit over the platform: its services are made the first time a room needs them, and
 * its code (with the stream session's and the media client's) loads only then.
 */
export function wireRoomKit(platform: Platform): Release {
  let made: Promise<MadeRoomKit> | undefined;
  const release = RoomKitServices.configure({
    load: async () => {
      made ??= import('./room_kit_services').then((kit) => kit.makeRoomKit(platform));
      return (await made).services;
    },
  });
  return () => {
    release();
    void made?.then((kit) => kit.release());
  };
}
