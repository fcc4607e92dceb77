import { createElement } from 'react';
import { FeatureModule, AppRoute, type RouteSettings } from '../../core/routes';
import type { ServiceLocator } from '../../core/base';
import { BanPush } from '../../core/session';
import { accountBannedRoute } from './presentation/account_banned_route';
import { SplashPage } from './presentation/splash_page';
import { registerAppSettings } from './presentation/app_settings_place';
import { registerColors } from './presentation/colors_registration';
import { registerAuthentication } from './presentation/authentication_registration';
import { registerConfigApp } from './presentation/config_app_registration';

/** The feature module of sign-in. */
export class AuthModule extends FeatureModule {
  readonly name = 'AuthModule';
  override readonly pushKinds = [BanPush.pushKind];

  override registerDependencies(locator: ServiceLocator): void {
    registerAuthentication(locator);
    registerColors(locator);
    registerAppSettings(locator);
    registerConfigApp(locator);
  }

  override generateRoute(settings: RouteSettings): AppRoute | undefined {
    const banned = accountBannedRoute(settings);
    if (banned) return banned;
    if (settings.name === '/')
      return new AppRoute({ settings, build: () => createElement(SplashPage) });
    return undefined;
  }
}
