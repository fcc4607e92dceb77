import { createElement } from 'react';
import type { ServiceLocator } from '../../core/base';
import { FeatureModule, AppRoute, type RouteSettings, lazyPage } from '../../core/routes';
import {
  appearanceLanguageRoute,
  registerLanguageBloc,
} from './presentation/appearance_language_routes';

const NotificationSettingsScreen = lazyPage(() =>
  import('./presentation/notification_settings_screen').then((m) => m.NotificationSettingsScreen),
);

const KitLibraryScreen = lazyPage(() =>
  import('./presentation/kit_library/kit_library_screen').then((m) => m.KitLibraryScreen),
);

export const NOTIFICATION_SETTINGS_ROUTE = '/notification_settings';
export const KIT_LIBRARY_ROUTE = '/kit-library';

/** The feature module of settings. */
export class SettingModule extends FeatureModule {
  readonly name = 'SettingModule';

  override registerDependencies(locator: ServiceLocator): void {
    registerLanguageBloc(locator);
  }

  override generateRoute(settings: RouteSettings): AppRoute | undefined {
    const appearanceOrLanguage = appearanceLanguageRoute(settings);
    if (appearanceOrLanguage) return appearanceOrLanguage;
    if (settings.name === NOTIFICATION_SETTINGS_ROUTE) {
      return new AppRoute({ settings, build: () => createElement(NotificationSettingsScreen) });
    }
    if (settings.name === KIT_LIBRARY_ROUTE) {
      return new AppRoute({
        settings,
        build: () => createElement(KitLibraryScreen, { extras: [] }),
      });
    }
    return undefined;
  }
}
