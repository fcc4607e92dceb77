import type { ServiceLocator } from '../../core/base';
import { FeatureModule, type AppRoute, type RouteSettings } from '../../core/routes';
import { notificationRoute } from './notifications/notification_route';
import { registerNotifications } from './notifications/notifications_registration';

/** The feature module of the main layout. */
export class LayoutModule extends FeatureModule {
  readonly name = 'LayoutModule';

  override registerDependencies(locator: ServiceLocator): void {
    registerNotifications(locator);
  }

  override generateRoute(settings: RouteSettings): AppRoute | undefined {
    return notificationRoute(settings);
  }
}
