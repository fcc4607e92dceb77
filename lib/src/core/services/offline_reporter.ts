import type { AppLifecycleState } from '../../platform/app_lifecycle';
import { drop } from '../base/unexpected_errors';
import type { PresenceRemote } from './presence_remote';

/** Tells the backend once per stay in the background that the user went away. */
export class OfflineReporter {
  private static reported = false;
  static _hasToken: () => boolean = () => false;
  static _send: () => Promise<void> = async () => {};

  static configure(remote: PresenceRemote, hasToken: () => boolean): void {
    OfflineReporter._hasToken = hasToken;
    OfflineReporter._send = async () => {
      const result = await remote.reportOffline();
      // Surfaces like any fire-and-forget failure; crash reporting sorts network failures out.
      if (result.isLeft()) throw result.value;
    };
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
    OfflineReporter._hasToken = () => false;
    OfflineReporter._send = async () => {};
  }
}
