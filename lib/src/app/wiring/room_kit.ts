import { Scopes } from '../../core/base/app_scopes';
import type { Release } from '../../core/base/disposable';
import { roomKitLoaderKey } from '../../core/services/room_kit_services';
import type { Platform } from '../../platform/platform';

/** The room kit over the platform; its code, and the stream session's, loads when a room needs it. */
export function wireRoomKit(platform: Platform): Release {
  return Scopes.app.registerSingleton(roomKitLoaderKey, () =>
    import('./room_kit_services').then((kit) => kit.makeRoomKit(platform)),
  );
}
