import type { ServiceLocator } from '../../core/base';
import {
  FeatureModule,
  loadedRegistration,
  type AppRoute,
  type RouteSettings,
} from '../../core/routes';

type ChatsRoute = (settings: RouteSettings) => AppRoute | undefined;

/** The feature module of chats. */
export class ChatsModule extends FeatureModule {
  readonly name = 'ChatsModule';
  override readonly signedIn = true;
  // No screen of the first frame needs the chat services or pages: their code loads beside it.
  private readonly services = loadedRegistration(this.name, async () => {
    const { registerChats } = await import('./chats_registration');
    return registerChats;
  });
  private route: ChatsRoute | undefined;

  override async prepare(): Promise<void> {
    const [routes] = await Promise.all([import('./chats_routes'), this.services.prepare()]);
    this.route = routes.chatsRoute;
  }

  override registerDependencies(locator: ServiceLocator): void {
    this.services.register(locator);
  }

  override generateRoute(settings: RouteSettings): AppRoute | undefined {
    return this.route?.(settings);
  }
}
