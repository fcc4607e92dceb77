import { serviceKey, type ServiceLocator } from '../../../core/base';
import { appSettingsPlace } from '../../../core/config';
import { AppSettingsUc } from '../domain/app_settings_uc';
import { authenticationRepositoryKey } from './authentication_registration';
import { AppSettingsBloc, FetchAppSettings } from './app_settings_bloc';

export const appSettingsBlocKey = serviceKey<AppSettingsBloc>('AppSettingsBloc');

/**
 * Registers the settings request and offers it at "app.settings". The entry
 * finds the bloc at each call, so a rebuilt container's bloc is the one asked.
 */
export function registerAppSettings(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    appSettingsBlocKey,
    () => new AppSettingsBloc(new AppSettingsUc(locator.get(authenticationRepositoryKey))),
    { dispose: (bloc) => bloc.close() },
  );
  locator.own(
    appSettingsPlace.offer({ id: 'auth' }, (args) => {
      if (args.op === 'fetch') locator.maybeGet(appSettingsBlocKey)?.add(new FetchAppSettings());
      return Promise.resolve({ ok: true });
    }),
  );
}
