/*
 * Reads the build settings, derives the API base address from them, and configures the app
 * settings, the Firebase options source and the language texts. The address is returned beside the
 * release in the form wireNetwork takes, so the Firebase options request and the REST client can
 * share one base.
 */
import { releaseAll, type Release } from '../../core/base/disposable';
import { readAppSettings } from '../../platform/app_settings';
import { configureAppSettings } from '../../core/network/installed_app_settings';
import { ConstantsManager } from '../../core/config/constants_manager';
import { FirebaseConfig } from '../../core/config/firebase_config_source';
import { RemoteAppConfig } from '../../core/config/remote_app_config';
import { LanguageLinks } from '../../core/language/language_links';
import type { Platform } from '../../platform/platform';

/**
 * The build settings over the platform's origin, where the Firebase options come
 * from, and the product name the texts are filled with.
 */
export function wireConfig(platform: Platform): { apiBaseUrl: string; release: Release } {
  const settings = readAppSettings(
    import.meta.env as Record<string, string | undefined>,
    platform.environment,
  );
  const apiBaseUrl = `${settings.backendBaseUrl}/api`;
  const release = releaseAll([
    configureAppSettings(settings),
    FirebaseConfig.configure({
      http: platform.plainHttp,
      files: () => platform.files,
      preferences: platform.preferences,
      url: () => `${apiBaseUrl}/firebase-config`,
    }),
    LanguageLinks.configure({
      // Both names are functions because the title can change after wiring. This one answers
      // undefined while no title has come from the settings; displayName answers in either case.
      settingsTitle: () =>
        RemoteAppConfig.titleFromSettings ? ConstantsManager.appDisplayName : undefined,
      displayName: () => ConstantsManager.appDisplayName,
    }),
  ]);
  return { apiBaseUrl, release };
}
