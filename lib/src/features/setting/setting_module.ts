import { createElement } from 'react';
import type { ServiceLocator } from '../../core/base';
import { dioFactoryKey } from '../../core/network';
import { FeatureModule, AppRoute, type RouteSettings, lazyPage } from '../../core/routes';
import { SignOutServer } from '../../core/session';
import {
  appearanceLanguageRoute,
  registerLanguageBloc,
} from './presentation/appearance_language_routes';

// Written out rather than imported: the pages' own names stay in their chunk.
const SETTING_ROUTES: readonly string[] = [
  '/settings_screen',
  '/notification_settings',
  '/kit-library',
  '/account_setting_screen',
  '/delete_account_screen',
  '/about_us_page',
];

// The account's own pages; the kit library, about us and the theme open signed out too.
const SESSION_ROUTES: readonly string[] = [
  '/settings_screen',
  '/notification_settings',
  '/account_setting_screen',
  '/delete_account_screen',
];

// All of the settings loads on first use through one chunk: before the first frame the app
// holds the route names only.
const settingChunk = () => import('./presentation/setting_chunk');
const SettingPage = lazyPage(() => settingChunk().then((m) => m.SettingPage));

/** The feature module of settings. */
export class SettingModule extends FeatureModule {
  readonly name = 'SettingModule';

  /** The language state, and the server half every sign-out runs. */
  override registerDependencies(locator: ServiceLocator): void {
    registerLanguageBloc(locator);
    const app = locator.root;
    locator.own(
      SignOutServer.configure({
        // The app's client: the session that registered this has ended by the time it runs.
        tellServer: (token) =>
          settingChunk().then((m) => m.tellServerLoggedOut(token, () => app.get(dioFactoryKey))),
      }),
    );
  }

  override needsSession(name: string): boolean {
    return SESSION_ROUTES.includes(name);
  }

  override generateRoute(settings: RouteSettings): AppRoute | undefined {
    const appearanceOrLanguage = appearanceLanguageRoute(settings);
    if (appearanceOrLanguage) return appearanceOrLanguage;
    if (!SETTING_ROUTES.includes(settings.name)) return undefined;
    return new AppRoute({ settings, build: () => createElement(SettingPage, { settings }) });
  }
}
