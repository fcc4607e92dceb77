import type { ServiceLocator } from '../../core/base';
import {
  FeatureModule,
  loadedRegistration,
  type AppRoute,
  type RouteSettings,
} from '../../core/routes';
import { chatsRoute } from './chats_routes';

/** The feature module of chats. */
export class ChatsModule extends FeatureModule {
  readonly name = 'ChatsModule';
  // No screen of the first frame needs the chat services: their code loads beside it.
  private readonly services = loadedRegistration(this.name, async () => {
    const { registerChats } = await import('./chats_registration');
    return registerChats;
  });

  override prepare(): Promise<void> {
    return this.services.prepare();
  }

  override registerDependencies(locator: ServiceLocator): void {
    this.services.register(locator);
  }

  override generateRoute(settings: RouteSettings): AppRoute | undefined {
    return chatsRoute(settings);
  }
}
