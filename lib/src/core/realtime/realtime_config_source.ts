import { Scopes } from '../base/app_scopes';
import type { Release } from '../base/disposable';
import { serviceKey } from '../base/service_locator';
import { ValueNotifier } from '../base/value_notifier';
import type { RealtimeConfig } from './realtime_seams';
import { RemoteAppConfig } from '../config/remote_app_config';
import { SettingsFetcher } from '../config/settings_fetcher';

/** Follows the applied realtime settings for the realtime links, as long as the process. */
class RealtimeChanges {
  readonly notifier = new ValueNotifier(RemoteAppConfig.realtime.value === true);
  private readonly stopFollowing: Release;

  constructor() {
    const realtime = RemoteAppConfig.realtime;
    this.stopFollowing = realtime.addListener(() => {
      this.notifier.value = realtime.value === true;
    });
  }

  dispose(): void {
    this.stopFollowing();
    this.notifier.dispose();
  }
}

const changesKey = serviceKey<RealtimeChanges>('RealtimeChanges');
const realtimeChanges = (): ValueNotifier<boolean> =>
  Scopes.app.ensure(changesKey, () => new RealtimeChanges(), {
    dispose: (changes) => changes.dispose(),
  }).notifier;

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
