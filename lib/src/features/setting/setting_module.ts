import { createElement } from 'react';
import { FeatureModule, AppRoute, type RouteSettings, lazyPage } from '../../core/routes';

const NotificationSettingsScreen = lazyPage(() =>
  import('./presentation/notification_settings_screen').then((m) => m.NotificationSettingsScreen),
);

export const NOTIFICATION_SETTINGS_ROUTE = '/notification_settings';

/** The feature module of settings. */
export class SettingModule extends FeatureModule {
  readonly name = 'SettingModule';

  override generateRoute(settings: RouteSettings): AppRoute | undefined {
    if (settings.name === NOTIFICATION_SETTINGS_ROUTE) {
      return new AppRoute({ settings, build: () => createElement(NotificationSettingsScreen) });
    }
    return undefined;
  }
}
