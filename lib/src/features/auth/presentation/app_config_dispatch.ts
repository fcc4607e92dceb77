import { SettingsFetcher } from '../../../core/config';
import { AppConfigSnapshot, FeatureHooks, type FeatureModule } from '../../../core/routes';
import type { ConfigModel } from '../domain/config_model';

export function appConfigSnapshotFor(config: ConfigModel): AppConfigSnapshot {
  return new AppConfigSnapshot(config.cacheUpdate);
}

/** Hands the answer to every module that follows it; one failing module stops none of the others. */
export async function dispatchAppConfig(
  config: ConfigModel,
  modules: readonly FeatureModule[],
): Promise<void> {
  if (config.cacheUpdate.has('icons')) SettingsFetcher.request();
  await FeatureHooks.appConfig(modules, appConfigSnapshotFor(config));
}
