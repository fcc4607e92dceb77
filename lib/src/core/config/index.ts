export { CacheStamp } from './cache_stamp';
export { ConstantsManager } from './constants_manager';
export { FirebaseConfigStore } from './firebase_config_store';
export { RemoteAppConfig } from './remote_app_config';
export { RemoteIcons } from './remote_icons';
export { SettingsFetcher, appSettingsPlace } from './settings_fetcher';
export { RemoteSettings } from './shared_registries';
export { appCheckParamsPlace } from './cache_stamp';
export { wordFilterPlace } from './shared_registries';
