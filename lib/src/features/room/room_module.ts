import type { ServiceLocator } from '../../core/base';
import {
  FeatureModule,
  loadedRegistration,
  type AppRoute,
  type DeepLinkHandler,
  type HiveBoxOwner,
  type RouteSettings,
} from '../../core/routes';
import type * as RoomEngine from './room_engine';

/** The feature module of rooms. */
export class RoomModule extends FeatureModule implements HiveBoxOwner {
  readonly name = 'RoomModule';
  override readonly signedIn = true;
  // The rooms and users boxes of the stream cache space.
  override readonly hiveBoxes = ['cs_qvr_stream__rooms', 'cs_qvr_stream__users'] as const;
  /** Asked at each link; they come with the engine. */
  override deepLinkHandlers: readonly DeepLinkHandler[] = [];
  private loaded: typeof RoomEngine | undefined;
  private session: ServiceLocator | undefined;
  // No screen of the first frame enters a room: the engine's code loads beside it, and the
  // splash asks for no page before every module has registered.
  private readonly engine = loadedRegistration(this.name, async () => {
    this.loaded = await import('./room_engine');
    this.deepLinkHandlers = this.loaded.roomLinks;
    return this.loaded.registerRoomEngine;
  });

  override prepare(): Promise<void> {
    return this.engine.prepare();
  }

  override registerDependencies(locator: ServiceLocator): void {
    this.engine.register(locator);
    this.session = locator;
  }

  override generateRoute(settings: RouteSettings): AppRoute | undefined {
    return this.loaded?.roomRoute(settings);
  }

  /** Leaves the room within its bound, then forgets the session's room users. */
  override async onSessionEnd(): Promise<void> {
    await this.loaded?.endRoomSessionIn(this.session);
  }
}
