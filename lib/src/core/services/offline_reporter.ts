import type { AppLifecycleState } from '../../platform/app_lifecycle';
import { Scopes } from '../base/app_scopes';
import { serviceKey } from '../base/service_locator';
import { drop } from '../base/unexpected_errors';
import type { PresenceRemote } from './presence_remote';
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
  static configure(remote: PresenceRemote, hasToken: () => boolean): void {
    const held = reports();
    held.hasToken = hasToken;
    held.send = reportOf(remote);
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
