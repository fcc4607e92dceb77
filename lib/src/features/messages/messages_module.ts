import type { ServiceLocator } from '../../core/base';
import {
  FeatureModule,
  loadedRegistration,
  type AppRoute,
  type RouteSettings,
} from '../../core/routes';

type MessagesRoute = (settings: RouteSettings) => AppRoute | undefined;

/** The feature module of the conversation screen. */
export class MessagesModule extends FeatureModule {
  readonly name = 'MessagesModule';
  override readonly signedIn = true;
  // No screen of the first frame needs the conversation's services or route: their code loads beside it.
  private readonly services = loadedRegistration(this.name, async () => {
    const { registerMessages } = await import('./messages_registration');
    return registerMessages;
  });
  private route: MessagesRoute | undefined;

  override async prepare(): Promise<void> {
    const [routes] = await Promise.all([import('./messages_route'), this.services.prepare()]);
    this.route = routes.messagesRoute;
  }

  override registerDependencies(locator: ServiceLocator): void {
    this.services.register(locator);
  }

  override generateRoute(settings: RouteSettings): AppRoute | undefined {
    return this.route?.(settings);
  }
}
