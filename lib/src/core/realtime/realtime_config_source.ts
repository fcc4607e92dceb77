/*
 * Presents the remote settings to the realtime code. Its getters read `RemoteAppConfig` at every
 * access and keep no copy, so a changed key shows at the next read.
 */
import type { RealtimeConfig } from './realtime_seams';
import { RemoteAppConfig } from '../config/remote_app_config';
import { SettingsFetcher } from '../config/settings_fetcher';

/** What the realtime links read of the remote settings; start-up installs it in `RealtimeSeams.config`. */
export const remoteRealtimeConfig: RealtimeConfig = {
  get realtimeKey() {
    return RemoteAppConfig.realtimeKey;
  },
  get realtimeCluster() {
    return RemoteAppConfig.realtimeCluster;
  },
  get realtimeReady() {
    return RemoteAppConfig.realtimeReady;
  },
  get settingsAnswered() {
    return RemoteAppConfig.settingsAnswered;
  },
  get changes() {
    return RemoteAppConfig.realtime;
  },
  // `PusherTransport` calls this when a client error carries a code from 4001 to 4099.
  request: () => SettingsFetcher.request(),
  reset: () => SettingsFetcher.reset(),
};
