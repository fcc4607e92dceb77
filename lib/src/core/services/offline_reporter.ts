import type { AppLifecycleState } from '../../platform/app_lifecycle';
import { drop } from '../base/unexpected_errors';
import type { PresenceRemote } from './presence_remote';
import { hasStoredToken, PresenceRemoteDataSourceImp } from './presence_remote_data_source';

/** Tells the backend once per stay in the background that the user went away. */
export class OfflineReporter {
  private static reported = false;
  static _hasToken: () => boolean = hasStoredToken;
  static _send: () => Promise<void> = reportOf(new PresenceRemoteDataSourceImp());

  static configure(remote: PresenceRemote, hasToken: () => boolean): void {
    OfflineReporter._hasToken = hasToken;
    OfflineReporter._send = reportOf(remote);
  }

  static onLifecycle(state: AppLifecycleState): void {
    if (state === 'resumed') {
      OfflineReporter.reported = false;
      return;
    }
    if (state !== 'paused' && state !== 'detached') return;
    if (OfflineReporter.reported || !OfflineReporter._hasToken()) return;
    OfflineReporter.reported = true;
    drop(OfflineReporter._send(), 'OfflineReporter._send');
  }

  /** For tests only. */
  static reset(): void {
    OfflineReporter.reported = false;
    OfflineReporter.configure(new PresenceRemoteDataSourceImp(), hasStoredToken);
  }
}

function reportOf(remote: PresenceRemote): () => Promise<void> {
  return async () => {
    const result = await remote.reportOffline();
    // Surfaces like any fire-and-forget failure; crash reporting sorts network failures out.
    if (result.isLeft()) throw result.value;
  };
}
