import { Scopes } from '../../core/base/app_scopes';
import { releaseAll, type Release } from '../../core/base/disposable';
import { roomKitCodeKey, roomKitLoaderKey } from '../../core/services/room_kit_services';
import type { Platform } from '../../platform/platform';

/** The room kit over the platform; its code, and the stream session's, loads when a room needs it. */
export function wireRoomKit(platform: Platform): Release {
  // The page's media options load beside the kit's code, not after it: one round trip, not two.
  return releaseAll([
    Scopes.app.registerSingleton(roomKitLoaderKey, () =>
      Promise.all([import('./room_kit_services'), platform.roomMedia.roomOptions()]).then(
        ([kit, roomOptions]) => kit.makeRoomKit(platform, roomOptions),
      ),
    ),
    Scopes.app.registerSingleton(roomKitCodeKey, () =>
      Promise.all([import('./room_kit_services'), platform.roomMedia.loadCode()]).then(
        () => undefined,
      ),
    ),
  ]);
}
