import { createLogger } from '../base/log';
import type { Observable, Subscription } from 'rxjs';
import { place } from '../base/place_key';
import { drop } from '../base/unexpected_errors';
import { ValueNotifier } from '../base/value_notifier';
import { AuthService } from '../network/auth_service';
import { ConnectivityService } from '../device/connectivity_service';

const log = createLogger('config/settings_fetcher');

/** The settings request, offered by the sign-in feature. */
export const appSettingsPlace = place<{ op: 'fetch' }>('app.settings');

const MAX_WAIT_MS = 60_000;
const LAST_ATTEMPT = 6;

/**
 * Asks for the remote settings until the first answer: requests at 0, 3, 9,
 * 21, 45, 93 and 153 s, given up at 213 s; a reconnection before any answer
 * starts a new series. The request itself is the sign-in feature's, reached
 * through the place "app.settings".
 */
export class SettingsFetcher {
  static firstDelay = 3000;
  /** The online flags; replaceable. */
  static connectivity: () => Observable<boolean> = () =>
    ConnectivityService.instance().connectionChanges;
  /** True once every request of a series went unanswered. */
  static readonly _exhausted = new ValueNotifier(false);
  /** A settings answer was applied in this process; never reset. */
  private static _answered = false;
  private static attempt = 0;
  private static timer: ReturnType<typeof setTimeout> | undefined;
  private static network: Subscription | undefined;

  static get exhausted(): ValueNotifier<boolean> {
    return SettingsFetcher._exhausted;
  }

  static get isAnswered(): boolean {
    return SettingsFetcher._answered;
  }

  /** Starts a new series when someone is signed in. */
  static request(): void {
    if (!AuthService.isAuthenticated) return;
    SettingsFetcher.attempt = 0;
    SettingsFetcher._exhausted.value = false;
    SettingsFetcher._bindNetwork();
    SettingsFetcher._fire();
  }

  static _fire(): void {
    SettingsFetcher.cancelTimer();
    drop(appSettingsPlace.call({ op: 'fetch' }), 'SettingsFetcher._fire');
    if (SettingsFetcher._answered) return;
    const last = SettingsFetcher.attempt >= LAST_ATTEMPT;
    const wait = Math.min(SettingsFetcher.firstDelay * 2 ** SettingsFetcher.attempt, MAX_WAIT_MS);
    if (!last) SettingsFetcher.attempt += 1;
    SettingsFetcher.timer = setTimeout(() => {
      SettingsFetcher.timer = undefined;
      if (SettingsFetcher._answered || !AuthService.isAuthenticated) return;
      if (last) {
        SettingsFetcher._exhausted.value = true;
        return;
      }
      SettingsFetcher._fire();
    }, wait);
  }

  static _bindNetwork(): void {
    if (SettingsFetcher.network) return;
    try {
      SettingsFetcher.network = SettingsFetcher.connectivity().subscribe((online) => {
        if (online && !SettingsFetcher._answered) SettingsFetcher.request();
      });
    } catch (error) {
      log.swallowed(error, 'SettingsFetcher._bindNetwork');
    }
  }

  /** Ends the series: the first answer arrived. */
  static answered(): void {
    SettingsFetcher._answered = true;
    SettingsFetcher.cancelTimer();
    SettingsFetcher._exhausted.value = false;
  }

  /** Cancels the wait and the network subscription; the realtime stop calls it. */
  static reset(): void {
    SettingsFetcher.cancelTimer();
    SettingsFetcher.network?.unsubscribe();
    SettingsFetcher.network = undefined;
    SettingsFetcher.attempt = 0;
    SettingsFetcher._exhausted.value = false;
  }

  /** For tests: a process that has applied no answer. */
  static forgetAnswerForTests(): void {
    SettingsFetcher._answered = false;
  }

  private static cancelTimer(): void {
    if (SettingsFetcher.timer !== undefined) clearTimeout(SettingsFetcher.timer);
    SettingsFetcher.timer = undefined;
  }
}
