import { installAppSettings, readAppSettings } from '../../platform/app_settings';
import { FirebaseConfigStore } from '../../core/config/firebase_config_store';
import type { Platform } from '../../platform/platform';

/** The build settings over the platform's origin, and where the Firebase options come from. */
export function wireConfig(platform: Platform): { apiBaseUrl: string } {
  const settings = readAppSettings(
    import.meta.env as Record<string, string | undefined>,
    platform.environment,
  );
  installAppSettings(settings);
  const apiBaseUrl = `${settings.backendBaseUrl}/api`;
  FirebaseConfigStore.configure({
    http: platform.plainHttp,
    files: () => platform.files,
    preferences: platform.preferences,
    url: () => `${apiBaseUrl}/firebase-config`,
  });
  return { apiBaseUrl };
}
