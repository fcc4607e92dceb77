import type { ServiceLocator } from '../../core/base';
import {
  FeatureModule,
  loadedRegistration,
  type AppRoute,
  type DeepLinkHandler,
  type HiveBoxOwner,
  type RouteSettings,
} from '../../core/routes';
import { RoomDeepLinkHandler, RoomPrefixLinkHandler } from './room_links';
import { roomSessionEndKey } from './room_session_end_key';
import { roomRoute } from './room_routes_table';

/** The feature module of rooms. */
export class RoomModule extends FeatureModule implements HiveBoxOwner {
  readonly name = 'RoomModule';
  // The rooms and users boxes of the stream cache space.
  override readonly hiveBoxes = ['cs_qvr_stream__rooms', 'cs_qvr_stream__users'] as const;
  override readonly deepLinkHandlers: readonly DeepLinkHandler[] = Object.freeze([
    new RoomPrefixLinkHandler(),
    new RoomDeepLinkHandler(),
  ]);
  // No screen of the first frame enters a room: the engine's code loads beside it.
  private readonly engine = loadedRegistration(this.name, async () => {
    const { registerRoomEngine } = await import('./room_registration');
    return registerRoomEngine;
  });
  private session: ServiceLocator | undefined;

  override prepare(): Promise<void> {
    return this.engine.prepare();
  }

  override registerDependencies(locator: ServiceLocator): void {
    this.engine.register(locator);
    this.session = locator;
  }

  override generateRoute(settings: RouteSettings): AppRoute | undefined {
    return roomRoute(settings);
  }

  /** Leaves the room within its bound, then forgets the session's room users. */
  override async onSessionEnd(): Promise<void> {
    const end = this.session?.maybeGet(roomSessionEndKey);
    this.session = undefined;
    await end?.();
  }
}
