import type { ServiceLocator } from '../../core/base';
import {
  AppRoute,
  FeatureModule,
  lazyPage,
  loadedRegistration,
  type RouteSettings,
} from '../../core/routes';
import { MESSAGES_ROUTE, MessagesParameter } from '../chats';

const MessagesPage = lazyPage(() =>
  import('./presentation/page/messages_page').then((page) => page.MessagesPage),
);

/** The feature module of the conversation screen. */
export class MessagesModule extends FeatureModule {
  readonly name = 'MessagesModule';
  // No screen of the first frame needs the conversation's services: their code loads beside it.
  private readonly services = loadedRegistration(this.name, async () => {
    const { registerMessages } = await import('./messages_registration');
    return registerMessages;
  });

  override prepare(): Promise<void> {
    return this.services.prepare();
  }

  override registerDependencies(locator: ServiceLocator): void {
    this.services.register(locator);
  }

  /** Arguments that are not a `MessagesParameter` fail the route: nothing is pushed. */
  override generateRoute(settings: RouteSettings): AppRoute | undefined {
    if (settings.name !== MESSAGES_ROUTE) return undefined;
    const param = settings.arguments;
    if (!(param instanceof MessagesParameter)) {
      throw new TypeError(`${MESSAGES_ROUTE} takes a MessagesParameter`);
    }
    return new AppRoute({ settings, build: () => <MessagesPage param={param} /> });
  }
}
