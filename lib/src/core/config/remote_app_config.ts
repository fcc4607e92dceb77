/*
 * Turns one settings object from the server into app state: realtime key, cluster and flag,
 * display title, storage address and about-us texts. applyFromSettings takes a fresh answer,
 * writes copies of the realtime part, title and storage address to the "user" box, and passes the
 * object on to the RemoteSettings listeners. The applyCached methods read those copies back at a
 * start, before an answer has arrived, and do not mark the settings as answered. The values live
 * in one state object in the app scope, while title and storage address go to ConstantsManager and
 * EndPoints. Both realtime paths end in the same publish step, which must come after the three
 * realtime fields are set.
 */
import { Scopes } from '../base/app_scopes';
import { createLogger } from '../base/log';
import { serviceKey } from '../base/service_locator';
import { drop } from '../base/unexpected_errors';
import { isMap, type JsonMap } from '../base/value_guards';
import { ValueNotifier } from '../base/value_notifier';
import { AppLanguage } from '../language/app_language';
import { LanguageSync } from '../language/language_sync';
import { RemoteSettings } from './shared_registries';
import { HiveManager, isText } from '../storage/hive_manager';
import { EndPoints } from '../network/end_points';
import { ConstantsManager } from './constants_manager';
import { realtimeClusterOf } from './realtime_cluster';
import { SettingsFetcher } from './settings_fetcher';
import { StoreLink } from './store_link';

const log = createLogger('config/remote_app_config');

const USER_BOX = 'user';

/** Box "user" keys of the settings copies. Persisted: append-only. */
export const RemoteConfigKeys = {
  realtime: 'realtime_config',
  title: 'app_display_title',
  titleLanguage: 'app_display_title_lang',
  storageBaseUrl: 'storage_base_url',
} as const;

/**
 * Other types are not converted: a key sent as the number 12345 gives the fallback, not "12345".
 */
function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

/**
 * Treats "" like a missing value so that callers can keep the earlier text with ??. Text made of
 * spaces passes, as nothing is trimmed here.
 */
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

/**
 * Starts the write and returns without waiting, so a read straight afterwards may still see the
 * old copy. The promise goes to drop, not to the caller.
 */
function keep(key: string, value: unknown): void {
  drop(HiveManager.instance.saveData(USER_BOX, key, value), 'RemoteAppConfig.keep');
}

/** What the applied settings said; one per process. */
class RemoteConfigState {
  realtimeKey = '';
  realtimeCluster = '';
  realtimeEnabled = false;
  kitLibraryEnabled = false;
  titleFromSettings = false;
  /**
   * The about-us texts have no stored copy: after a new start both are undefined until an answer
   * brings a text that is not empty.
   */
  aboutUsArabic: string | undefined;
  aboutUsEnglish: string | undefined;
  /**
   * Undefined until realtime settings were applied (stored or fetched); then `realtimeReady`.
   * Each answer while ready notifies too, as its key or cluster may have moved.
   */
  readonly realtime = new ValueNotifier<boolean | undefined>(undefined);
}

const remoteConfigKey = serviceKey<RemoteConfigState>('RemoteAppConfig');
/**
 * Built on first use and held by the app scope, so after a scope reset the next access starts
 * again from the defaults. Fetch it anew instead of holding on to the object.
 */
const state = () => Scopes.app.ensure(remoteConfigKey, () => new RemoteConfigState());

/** The server's settings for the signed-in app, applied and kept for the next start. */
export class RemoteAppConfig {
  static get realtimeKey(): string {
    return state().realtimeKey;
  }

  static get realtimeCluster(): string {
    return state().realtimeCluster;
  }

  static get realtimeEnabled(): boolean {
    return state().realtimeEnabled;
  }

  static get kitLibraryEnabled(): boolean {
    return state().kitLibraryEnabled;
  }

  /** A settings answer was applied in this process; never reset. */
  static get settingsAnswered(): boolean {
    return SettingsFetcher.isAnswered;
  }

  static get titleFromSettings(): boolean {
    return state().titleFromSettings;
  }

  static get aboutUsArabic(): string | undefined {
    return state().aboutUsArabic;
  }

  static get aboutUsEnglish(): string | undefined {
    return state().aboutUsEnglish;
  }

  /**
   * Worked out from the three fields at each read. The notifier's value follows only when
   * _publishRealtime runs, so code that changes a field must publish afterwards.
   */
  static get realtimeReady(): boolean {
    const { realtimeEnabled, realtimeKey, realtimeCluster } = state();
    return realtimeEnabled && realtimeKey !== '' && realtimeCluster !== '';
  }

  static get realtime(): ValueNotifier<boolean | undefined> {
    return state().realtime;
  }

  /** Applies a settings object; throws when a title is of the wrong type (realtime is then in force). */
  static applyFromSettings(settings: JsonMap): void {
    const config = state();
    // Started but not awaited, and ahead of the title check, so a wrong title does not hold back
    // the language sync.
    drop(LanguageSync.syncFromSettings(settings.i18n_versions), 'LanguageSync.syncFromSettings');
    // The realtime part is replaced as a whole: an answer without "pusher_key" clears the key
    // instead of keeping the earlier one, unlike title and about-us texts.
    config.realtimeKey = textOr(settings.pusher_key, '');
    config.realtimeCluster = realtimeClusterOf(settings.pusher_cluster);
    // Strictly the boolean true; 'true' or 1 count as off.
    config.realtimeEnabled = settings.realtime_enabled === true;
    config.kitLibraryEnabled = settings.app_kit_library === true;
    // Stands before the title check, so an answer that throws below still ends the request series.
    SettingsFetcher.answered();
    // The copy holds the values after checking, not the raw settings: a refused cluster is stored
    // as "".
    keep(
      RemoteConfigKeys.realtime,
      JSON.stringify({
        key: config.realtimeKey,
        cluster: config.realtimeCluster,
        enabled: config.realtimeEnabled,
      }),
    );
    RemoteAppConfig._publishRealtime();

    // Both variants are read before one is picked, so a wrong type in the language not in use
    // throws too.
    const title = AppLanguage.pickLocalized(
      titleVariant(settings, 'app_title_ar'),
      titleVariant(settings, 'app_title_en'),
      false,
    ).trim();
    // An empty pick leaves the name, the flag and the stored copy as they were.
    if (title !== '') {
      ConstantsManager.appDisplayName = title;
      config.titleFromSettings = true;
      keep(RemoteConfigKeys.title, title);
      // Stored beside the title because applyCachedAppTitle accepts the title only under this same
      // language code.
      keep(RemoteConfigKeys.titleLanguage, AppLanguage.code);
    }
    if (typeof settings.storage_url === 'string') {
      EndPoints.setStorageBaseUrl(settings.storage_url);
      if (settings.storage_url !== '') keep(RemoteConfigKeys.storageBaseUrl, settings.storage_url);
    }
    config.aboutUsArabic = nonEmptyText(settings.about_us_ar) ?? config.aboutUsArabic;
    config.aboutUsEnglish = nonEmptyText(settings.about_us_en) ?? config.aboutUsEnglish;
    StoreLink.applyFromSettings(settings.app_url);
    // Comes last, so listeners that read RemoteAppConfig find the new values in force.
    RemoteSettings.apply(settings);
  }

  /**
   * A missing copy, broken JSON or JSON that is not a map leaves both the fields and the notifier
   * untouched; an error is logged and does not stop the start.
   */
  static applyCachedRealtime(): void {
    const stored = HiveManager.instance.getData(USER_BOX, RemoteConfigKeys.realtime, '', isText);
    if (stored === '') return;
    try {
      const decoded: unknown = JSON.parse(stored);
      if (!isMap(decoded)) return;
      const config = state();
      config.realtimeKey = textOr(decoded.key, '');
      config.realtimeCluster = realtimeClusterOf(decoded.cluster);
      config.realtimeEnabled = decoded.enabled === true;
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
    state().titleFromSettings = true;
  }

  /**
   * Listeners must hear of a changed key or cluster even when readiness stays the same. Going from
   * undefined or false to true works through the setter; from true to true, as when 'key-1'
   * becomes 'key-2', the value would not change, so the listeners are called by hand. Not being
   * ready sets false.
   */
  static _publishRealtime(): void {
    const { realtime } = state();
    const ready = RemoteAppConfig.realtimeReady;
    if (ready && realtime.value === true) realtime.notifyListeners();
    else realtime.value = ready;
  }
}
