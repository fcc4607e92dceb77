import type { ServiceLocator } from '../../core/base';
import { FeatureModule, type HiveBoxOwner } from '../../core/routes';
import { ROOM_USERS_BOX, ROOMS_BOX } from './data/room_hive';
import { registerRoomEngine } from './room_registration';

/** The feature module of rooms. */
export class RoomModule extends FeatureModule implements HiveBoxOwner {
  readonly name = 'RoomModule';
  // The rooms and users boxes of the stream cache space.
  override readonly hiveBoxes = [ROOMS_BOX, ROOM_USERS_BOX] as const;

  override registerDependencies(locator: ServiceLocator): void {
    registerRoomEngine(locator);
  }
}
