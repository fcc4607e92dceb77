import { Scopes } from '../base/app_scopes';
import type { Release } from '../base/disposable';
import { serviceKey } from '../base/service_locator';
import type { AppSettings } from '../../platform/app_settings';

const appSettingsKey = serviceKey<AppSettings>('AppSettings');

/** Start-up reads them from the build and the platform before anything asks. */
export function configureAppSettings(settings: AppSettings): Release {
  return Scopes.app.registerSingleton(appSettingsKey, settings);
}

function current(): AppSettings {
  const installed = Scopes.app.maybeGet(appSettingsKey);
  if (!installed) throw new Error('app settings are read before start-up installed them');
  return installed;
}

/** The installed build settings of the app scope. */
export const appSettings: AppSettings = {
  get backendBaseUrl() {
    return current().backendBaseUrl;
  },
  get realtimeEndpoint() {
    return current().realtimeEndpoint;
  },
};
