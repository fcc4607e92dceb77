import type { ServiceLocator } from '../../core/base';
import {
  FeatureModule,
  loadedRegistration,
  type AppRoute,
  type DeepLink,
  type DeepLinkHandler,
  type AppNavigator,
  type HiveBoxOwner,
  type RouteSettings,
} from '../../core/routes';
import type * as RoomEngine from './room_engine_entry';

type Engine = typeof RoomEngine;

/** Asks the engine's link handler once the engine is there; before that, takes no link. */
class EngineLink implements DeepLinkHandler {
  constructor(private readonly handler: () => DeepLinkHandler | undefined) {}

  canHandle(link: DeepLink): boolean {
    return this.handler()?.canHandle(link) ?? false;
  }

  handle(navigator: AppNavigator, link: DeepLink): Promise<void> {
    return this.handler()?.handle(navigator, link) ?? Promise.resolve();
  }
}

/** The feature module of rooms. */
export class RoomModule extends FeatureModule implements HiveBoxOwner {
  readonly name = 'RoomModule';
  // The rooms and users boxes of the stream cache space.
  override readonly hiveBoxes = ['cs_qvr_stream__rooms', 'cs_qvr_stream__users'] as const;
  private loaded: { engine: Engine; links: readonly DeepLinkHandler[] } | undefined;
  // The "room_" prefix link first, then the shared-room payload.
  override readonly deepLinkHandlers: readonly DeepLinkHandler[] = Object.freeze([
    new EngineLink(() => this.loaded?.links[0]),
    new EngineLink(() => this.loaded?.links[1]),
  ]);
  // No screen of the first frame enters a room: the engine's code loads beside it, and no
  // room page is asked for before the splash has waited for every module's registration.
  private readonly engine = loadedRegistration(this.name, async () => {
    const engine = await import('./room_engine_entry');
    this.loaded = {
      engine,
      links: [new engine.RoomPrefixLinkHandler(), new engine.RoomDeepLinkHandler()],
    };
    return engine.registerRoomEngine;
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
    return this.loaded?.engine.roomRoute(settings);
  }

  /** Leaves the room within its bound, then forgets the session's room users. */
  override async onSessionEnd(): Promise<void> {
    const end = this.loaded && this.session?.maybeGet(this.loaded.engine.roomSessionEndKey);
    this.session = undefined;
    await end?.();
  }
}
