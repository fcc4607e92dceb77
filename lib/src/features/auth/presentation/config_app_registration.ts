/*
 * Registers the app check as one lazily built bloc behind a shared key, so those who look it up
 * get the same instance and its state, and closes that bloc when the registration is disposed.
 */
import { serviceKey, type ServiceLocator } from '../../../core/base';
import { DependencyInjectionService } from '../../../core/boot';
import { HiveManager, SecureTokenStore } from '../../../core/storage';
import { GetConfigAppUseCase } from '../domain/get_config_app_use_case';
import { authenticationRepositoryKey } from './authentication_registration';
import { colorsBlocKey } from './colors_registration';
import { ConfigAppBloc } from './config_app_bloc';

export const configAppBlocKey = serviceKey<ConfigAppBloc>('ConfigAppBloc');

/** The app check, shared by the splash and the main layout. */
export function registerConfigApp(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    configAppBlocKey,
    () =>
      new ConfigAppBloc(new GetConfigAppUseCase(locator.get(authenticationRepositoryKey)), {
        // Colours, sign-in state and modules go in as functions, so a check reads them at the
        // moment it needs them; the repository and the boxes are looked up once, while the bloc is
        // built.
        colors: () => locator.get(colorsBlocKey),
        signedIn: () => SecureTokenStore.primaryTokenText !== '',
        modules: () => DependencyInjectionService.modules,
        boxes: HiveManager.of(locator),
      }),
    { dispose: (bloc) => bloc.close() },
  );
}
