/*
 * Tells a service locator how to build the SplashBloc and connects it to the rest of the app. Most
 * of what the bloc needs is passed as a function, so sign-in, config status and visible screens
 * are read when it asks, not when it is registered.
 */
import { serviceKey, type ServiceLocator } from '../../../core/base';
import { DependencyInjectionService } from '../../../core/boot';
import {
  navigationReady,
  openingScreens,
  pendingFirstRunRoute,
  SafeNavigator,
} from '../../../core/routes';
import { HiveManager, isFlag, SecureTokenStore } from '../../../core/storage';
import { configAppBlocKey } from './config_app_registration';
import { LANGUAGE_ROUTE, SplashBloc } from './splash_bloc';

export const splashBlocKey = serviceKey<SplashBloc>('SplashBloc');

/** A first-run step no module can open cannot be passed, so it is not asked for. */
function languageScreenExists(): boolean {
  // Asks the modules in turn and stops at the first that returns a route. The answer depends on
  // the modules listed at the time of the call; with none listed it is false.
  return DependencyInjectionService.modules.some(
    (module) => module.generateRoute({ name: LANGUAGE_ROUTE, arguments: true }) !== undefined,
  );
}

/**
 * Sets the shared ready value to true; calling it again leaves it true.
 */
export function markNavigationReady(): void {
  navigationReady().value = true;
}

/** A new decision maker for each splash route. */
export function registerSplash(locator: ServiceLocator): void {
  locator.registerFactory(
    splashBlocKey,
    () =>
      new SplashBloc({
        configStatus: () => locator.get(configAppBlocKey).state.status,
        signedIn: () => SecureTokenStore.primaryTokenText !== '',
        openingScreens: () => openingScreens.visible,
        // The stored flag is read first, and the modules are asked only when it is false. The step
        // also counts as passed when no module can open its screen.
        languagePassed: () =>
          HiveManager.of(locator).getData('user', 'is_skipped_language', false, isFlag) ||
          !languageScreenExists(),
        takeStorageReset: () => SecureTokenStore.takeStorageReset(),
        navigator: () => SafeNavigator.context,
        firstRunRoute: pendingFirstRunRoute,
        markRouted: markNavigationReady,
      }),
  );
}
