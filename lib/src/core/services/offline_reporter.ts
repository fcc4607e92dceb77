import type { AppLifecycleState } from '../../platform/app_lifecycle';
import { Scopes } from '../base/app_scopes';
import { releaseOnce, type Release } from '../base/disposable';
import { serviceKey } from '../base/service_locator';
import { drop } from '../base/unexpected_errors';
import type { PresenceDeps, PresenceRemote } from './presence_remote';
import { hasStoredToken, PresenceRemoteDataSourceImp } from './presence_remote_data_source';

/** Whether this stay in the background was reported, and where reports go. */
class OfflineReports {
  reported = false;
  hasToken: () => boolean = hasStoredToken;
  send: () => Promise<void> = reportOf(new PresenceRemoteDataSourceImp());
}

const reportsKey = serviceKey<OfflineReports>('OfflineReporter');

const reports = (): OfflineReports => Scopes.app.ensure(reportsKey, () => new OfflineReports());

/** Tells the backend once per stay in the background that the user went away. */
export class OfflineReporter {
  /** The answer puts the stored token and the backend's own calls back. */
  static configure({ remote, hasToken }: PresenceDeps): Release {
    const held = reports();
    const send = reportOf(remote);
    held.hasToken = hasToken;
    held.send = send;
    return releaseOnce(() => {
      if (held.send !== send) return;
      held.hasToken = hasStoredToken;
      held.send = reportOf(new PresenceRemoteDataSourceImp());
    });
  }

  static onLifecycle(this: void, state: AppLifecycleState): void {
    const held = reports();
    if (state === 'resumed') {
      held.reported = false;
      return;
    }
    if (state !== 'paused' && state !== 'detached') return;
    if (held.reported || !held.hasToken()) return;
    held.reported = true;
    drop(held.send(), 'OfflineReporter._send');
  }
}

function reportOf(remote: PresenceRemote): () => Promise<void> {
  return async () => {
    const result = await remote.reportOffline();
    // Surfaces like any fire-and-forget failure; crash reporting sorts network failures out.
    if (result.isLeft()) throw result.value;
  };
}
