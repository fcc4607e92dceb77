/*
 * Registers the repository behind the start-up configuration requests, built at its first lookup
 * and shared after that.
 */
import { serviceKey, type ServiceLocator } from '../../../core/base';
import { PackageFacts } from '../../../core/boot';
import { appSettings, dioFactoryKey } from '../../../core/network';
import { AuthenticationRemoteDataSourceImp } from '../data/authentication_remote_data_source';
import { AuthenticationRepositoryImp } from '../data/authentication_repository_imp';
import type { AuthenticationRepository } from '../domain/authentication_repository';

/**
 * Typed by the domain interface, so callers don't depend on the class built below.
 */
export const authenticationRepositoryKey = serviceKey<AuthenticationRepository>(
  'BaseAuthenticationRepository',
);

/** The start-up configuration requests: the app check and the remote settings. */
export function registerAuthentication(locator: ServiceLocator): void {
  // Client, address and version are passed as functions, so the data source reads them when it
  // needs them, not at registration.
  locator.registerLazySingleton(
    authenticationRepositoryKey,
    () =>
      new AuthenticationRepositoryImp(
        new AuthenticationRemoteDataSourceImp(
          () => locator.get(dioFactoryKey),
          () => `${appSettings.backendBaseUrl}/api`,
          () => PackageFacts.versionName ?? '',
        ),
      ),
  );
}
