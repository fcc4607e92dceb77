import type { ServiceLocator } from '../../core/base';
import { boxStore } from '../../core/storage';
import { FeatureModule, loadedRegistration, type HiveBoxOwner } from '../../core/routes';

/** The feature module of rooms. */
export class RoomModule extends FeatureModule implements HiveBoxOwner {
  readonly name = 'RoomModule';
  // The rooms and users boxes of the stream cache space.
  override readonly hiveBoxes = ['cs_qvr_stream__rooms', 'cs_qvr_stream__users'] as const;
  // No screen of the first frame enters a room: the engine's code loads beside it.
  private readonly engine = loadedRegistration(this.name, async () => {
    const { registerRoomEngine } = await import('./room_registration');
    return registerRoomEngine;
  });

  override prepare(): Promise<void> {
    return this.engine.prepare();
  }

  override registerDependencies(locator: ServiceLocator): void {
    this.engine.register(locator);
  }

  /** Room users met in this session are not kept for the next one. */
  override async onSessionEnd(): Promise<void> {
    try {
      await (await boxStore.openBox(this.hiveBoxes[1])).clear();
    } catch {
      // A box that cannot open holds nothing to clear.
    }
  }
}
