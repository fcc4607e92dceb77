import { ValueNotifier } from '../base/value_notifier';
import type { RealtimeConfig } from './realtime_seams';
import { RemoteAppConfig } from '../config/remote_app_config';
import { SettingsFetcher } from '../config/settings_fetcher';

let changes: ValueNotifier<boolean> | undefined;

/** Follows the applied realtime settings for the realtime links; made once per process. */
function realtimeChanges(): ValueNotifier<boolean> {
  if (!changes) {
    const notifier = new ValueNotifier(RemoteAppConfig.realtime.value === true);
    RemoteAppConfig.realtime.addListener(() => {
      notifier.value = RemoteAppConfig.realtime.value === true;
    });
    changes = notifier;
  }
  return changes;
}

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
    return realtimeChanges();
  },
  request: () => SettingsFetcher.request(),
  reset: () => SettingsFetcher.reset(),
};
