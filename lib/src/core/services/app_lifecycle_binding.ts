import type { AppLifecycleSource } from '../../platform/app_lifecycle';
import { reportUnexpectedError } from '../base/unexpected_errors';
import { AppLifecycleSignal } from '../device/app_lifecycle_signal';
import { OfflineReporter } from './offline_reporter';
import { PresenceHeartbeat } from './presence_heartbeat';

/**
 * Hands every lifecycle change, in this order, to the signal, the offline
 * report and the heartbeat. The root view follows it while it lives; hands back the release.
 */
export function followAppLifecycle(source: AppLifecycleSource): () => void {
  return source.onChange((state) => {
    for (const [place, handle] of [
      ['AppLifecycleSignal.update', AppLifecycleSignal.update],
      ['OfflineReporter.onLifecycle', OfflineReporter.onLifecycle],
      ['PresenceHeartbeat.onLifecycle', PresenceHeartbeat.onLifecycle],
    ] as const) {
      try {
        handle(state);
      } catch (error) {
        reportUnexpectedError(error, place);
      }
    }
  });
}
