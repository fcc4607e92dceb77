import { createLogger } from '../base/log';
import { drop } from '../base/unexpected_errors';
import { isMap, type JsonMap } from '../base/value_guards';
import { ValueNotifier } from '../base/value_notifier';
import { AppLanguage } from '../language/app_language';
import { LanguageSync } from '../language/language_sync';
import { RemoteSettings } from './shared_registries';
import { HiveManager, isText } from '../storage/hive_manager';
import { EndPoints } from '../network/end_points';
import { ConstantsManager } from './constants_manager';
import { SettingsFetcher } from './settings_fetcher';

const log = createLogger('config/remote_app_config');

const USER_BOX = 'user';

/** Box "user" keys of the settings copies. Persisted: append-only. */
export const RemoteConfigKeys = {
  realtime: 'realtime_config',
  title: 'app_display_title',
  titleLanguage: 'app_display_title_lang',
  storageBaseUrl: 'storage_base_url',
} as const;

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A title given as anything but text stops the apply and fails the settings request. */
function titleVariant(settings: JsonMap, key: string): string | undefined {
  const value = settings[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

function keep(key: string, value: unknown): void {
  drop(HiveManager.instance.saveData(USER_BOX, key, value), 'RemoteAppConfig.keep');
}

/** The server's settings for the signed-in app, applied and kept for the next start. */
export class RemoteAppConfig {
  static realtimeKey = '';
  static realtimeCluster = '';
  static realtimeEnabled = false;
  static kitLibraryEnabled = false;
  /** A settings answer was applied in this process; never reset. */
  static get settingsAnswered(): boolean {
    return SettingsFetcher.isAnswered;
  }

  static titleFromSettings = false;
  static aboutUsArabic: string | undefined;
  static aboutUsEnglish: string | undefined;
  /** Undefined until realtime settings were applied (stored or fetched); then `realtimeReady`. */
  static readonly _realtime = new ValueNotifier<boolean | undefined>(undefined);

  static get realtimeReady(): boolean {
    return (
      RemoteAppConfig.realtimeEnabled &&
      RemoteAppConfig.realtimeKey !== '' &&
      RemoteAppConfig.realtimeCluster !== ''
    );
  }

  static get realtime(): ValueNotifier<boolean | undefined> {
    return RemoteAppConfig._realtime;
  }

  /** Applies a settings object; throws when a title is of the wrong type (realtime is then in force). */
  static applyFromSettings(settings: JsonMap): void {
    drop(LanguageSync.syncFromSettings(settings.i18n_versions), 'LanguageSync.syncFromSettings');
    RemoteAppConfig.realtimeKey = textOr(settings.pusher_key, '');
    RemoteAppConfig.realtimeCluster = textOr(settings.pusher_cluster, '');
    RemoteAppConfig.realtimeEnabled = settings.realtime_enabled === true;
    RemoteAppConfig.kitLibraryEnabled = settings.app_kit_library === true;
    SettingsFetcher.answered();
    keep(
      RemoteConfigKeys.realtime,
      JSON.stringify({
        key: RemoteAppConfig.realtimeKey,
        cluster: RemoteAppConfig.realtimeCluster,
        enabled: RemoteAppConfig.realtimeEnabled,
      }),
    );
    RemoteAppConfig._publishRealtime();

    const title = AppLanguage.pickLocalized(
      titleVariant(settings, 'app_title_ar'),
      titleVariant(settings, 'app_title_en'),
      false,
    ).trim();
    if (title !== '') {
      ConstantsManager.appDisplayName = title;
      RemoteAppConfig.titleFromSettings = true;
      keep(RemoteConfigKeys.title, title);
      keep(RemoteConfigKeys.titleLanguage, AppLanguage.code);
    }
    if (typeof settings.storage_url === 'string') {
      EndPoints.setStorageBaseUrl(settings.storage_url);
      if (settings.storage_url !== '') keep(RemoteConfigKeys.storageBaseUrl, settings.storage_url);
    }
    RemoteAppConfig.aboutUsArabic =
      nonEmptyText(settings.about_us_ar) ?? RemoteAppConfig.aboutUsArabic;
    RemoteAppConfig.aboutUsEnglish =
      nonEmptyText(settings.about_us_en) ?? RemoteAppConfig.aboutUsEnglish;
    RemoteSettings.apply(settings);
  }

  static applyCachedRealtime(): void {
    const stored = HiveManager.instance.getData(USER_BOX, RemoteConfigKeys.realtime, '', isText);
    if (stored === '') return;
    try {
      const decoded: unknown = JSON.parse(stored);
      if (!isMap(decoded)) return;
      RemoteAppConfig.realtimeKey = textOr(decoded.key, '');
      RemoteAppConfig.realtimeCluster = textOr(decoded.cluster, '');
      RemoteAppConfig.realtimeEnabled = decoded.enabled === true;
      RemoteAppConfig._publishRealtime();
    } catch (error) {
      log.swallowed(error, 'RemoteAppConfig.applyCachedRealtime');
    }
  }

  static applyCachedStorageBaseUrl(): void {
    const stored = HiveManager.instance.getData(
      USER_BOX,
      RemoteConfigKeys.storageBaseUrl,
      '',
      isText,
    );
    if (stored.trim() !== '') EndPoints.setStorageBaseUrl(stored);
  }

  /** A title picked under another language waits for the next settings answer. */
  static applyCachedAppTitle(): void {
    const title = HiveManager.instance.getData(USER_BOX, RemoteConfigKeys.title, '', isText).trim();
    const language = HiveManager.instance.getData(
      USER_BOX,
      RemoteConfigKeys.titleLanguage,
      '',
      isText,
    );
    if (title === '' || language !== AppLanguage.code) return;
    ConstantsManager.appDisplayName = title;
    RemoteAppConfig.titleFromSettings = true;
  }

  static _publishRealtime(): void {
    RemoteAppConfig._realtime.value = RemoteAppConfig.realtimeReady;
  }

  /** For tests: a process that has applied nothing. */
  static resetForTests(): void {
    RemoteAppConfig.realtimeKey = '';
    RemoteAppConfig.realtimeCluster = '';
    RemoteAppConfig.realtimeEnabled = false;
    RemoteAppConfig.kitLibraryEnabled = false;
    SettingsFetcher.forgetAnswerForTests();
    RemoteAppConfig.titleFromSettings = false;
    RemoteAppConfig.aboutUsArabic = undefined;
    RemoteAppConfig.aboutUsEnglish = undefined;
    RemoteAppConfig._realtime.value = undefined;
  }
}
