import { FeatureModule, type AppRoute, type RouteSettings } from '../../core/routes';
import type { ServiceLocator } from '../../core/base';
import { ACCOUNT_BANNED_ROUTE, banPushKind } from '../../core/session';
import { accountBannedRoute } from './presentation/account_banned_route';
import { registerAppSettings } from './presentation/app_settings_place';
import { authRoute } from './presentation/auth_routes';
import { registerAuthentication } from './presentation/authentication_registration';
import { registerColors } from './presentation/colors_registration';
import { registerConfigApp } from './presentation/config_app_registration';
import { registerSplash } from './presentation/splash_registration';

// The steps of signing in and up; the legal pages open signed in too.
const WAY_IN: readonly string[] = [
  '/welcome',
  '/email_login',
  '/email_register',
  '/email_forgot',
  '/email_verify',
  '/email_reset',
];

/** The feature module of sign-in. */
export class AuthModule extends FeatureModule {
  readonly name = 'AuthModule';
  // The splash, its app check and the colours the gate waits for.
  override readonly startScreen = true;
  override readonly pushKinds = [banPushKind];

  override registerDependencies(locator: ServiceLocator): void {
    registerAuthentication(locator);
    registerColors(locator);
    registerAppSettings(locator);
    registerConfigApp(locator);
    registerSplash(locator);
  }

  /** Signed out there is no account whose ban it could show. */
  override needsSession(name: string): boolean {
    return name === ACCOUNT_BANNED_ROUTE;
  }

  override wayIn(name: string): boolean {
    return WAY_IN.includes(name);
  }

  override generateRoute(settings: RouteSettings): AppRoute | undefined {
    return accountBannedRoute(settings) ?? authRoute(settings);
  }
}
