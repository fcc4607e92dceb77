import { Scopes } from '../base/app_scopes';
import type { Release } from '../base/disposable';
import { createLogger } from '../base/log';
import type { Observable, Subscription } from 'rxjs';
import { isAcknowledgement, type Acknowledgement } from '../base/place_answers';
import { place } from '../base/place_key';
import { configureSeams } from '../base/seam_set';
import { serviceKey } from '../base/service_locator';
import { drop } from '../base/unexpected_errors';
import { ValueNotifier } from '../base/value_notifier';
import { AuthService } from '../network/auth_service';
import { ConnectivityService } from '../device/connectivity_service';

const log = createLogger('config/settings_fetcher');

/** The settings request, offered by the sign-in feature. */
export const appSettingsPlace = place<{ op: 'fetch' }, Acknowledgement>('app.settings', {
  answer: isAcknowledgement,
});

const FIRST_DELAY_MS = 3000;
const MAX_WAIT_MS = 60_000;
const LAST_ATTEMPT = 6;

export interface SettingsFetcherSeams {
  /** The online flags. */
  connectivity: () => Observable<boolean>;
}

const neutralSeams: SettingsFetcherSeams = {
  connectivity: () => ConnectivityService.instance().connectionChanges,
};

/** The series of the process: its wait and its network subscription end with the app scope. */
class SettingsSeries {
  readonly seams = { ...neutralSeams };
  /** True once every request of a series went unanswered. */
  readonly exhausted = new ValueNotifier(false);
  /** A settings answer was applied in this process; never reset. */
  answered = false;
  private attempt = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private network: Subscription | undefined;

  request(): void {
    if (!AuthService.isAuthenticated) return;
    this.attempt = 0;
    this.exhausted.value = false;
    this.bindNetwork();
    this.fire();
  }

  markAnswered(): void {
    this.answered = true;
    this.cancelTimer();
    this.exhausted.value = false;
  }

  reset(): void {
    this.dispose();
    this.attempt = 0;
    this.exhausted.value = false;
  }

  dispose(): void {
    this.cancelTimer();
    this.network?.unsubscribe();
    this.network = undefined;
  }

  private fire(): void {
    this.cancelTimer();
    drop(appSettingsPlace.call({ op: 'fetch' }), 'SettingsFetcher._fire');
    if (this.answered) return;
    const last = this.attempt >= LAST_ATTEMPT;
    const wait = Math.min(FIRST_DELAY_MS * 2 ** this.attempt, MAX_WAIT_MS);
    if (!last) this.attempt += 1;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (this.answered || !AuthService.isAuthenticated) return;
      if (last) {
        this.exhausted.value = true;
        return;
      }
      this.fire();
    }, wait);
  }

  private bindNetwork(): void {
    if (this.network) return;
    try {
      this.network = this.seams.connectivity().subscribe((online) => {
        if (online && !this.answered) this.request();
      });
    } catch (error) {
      log.swallowed(error, 'SettingsFetcher._bindNetwork');
    }
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

const settingsSeriesKey = serviceKey<SettingsSeries>('SettingsFetcher');
const series = () =>
  Scopes.app.ensure(settingsSeriesKey, () => new SettingsSeries(), {
    dispose: (held) => held.dispose(),
  });

/**
 * Asks for the remote settings until the first answer: requests at 0, 3, 9,
 * 21, 45, 93 and 153 s, given up at 213 s; a reconnection before any answer
 * starts a new series. The request itself is the sign-in feature's, reached
 * through the place "app.settings".
 */
export class SettingsFetcher {
  /** Sets some of the seams; the answer puts the neutral ones back. */
  static configure(partial: Partial<SettingsFetcherSeams>): Release {
    return configureSeams(series().seams, partial, neutralSeams);
  }

  static get exhausted(): ValueNotifier<boolean> {
    return series().exhausted;
  }

  static get isAnswered(): boolean {
    return series().answered;
  }

  /** Starts a new series when someone is signed in. */
  static request(): void {
    series().request();
  }

  /** Ends the series: the first answer arrived. */
  static answered(): void {
    series().markAnswered();
  }

  /** Cancels the wait and the network subscription; the realtime stop calls it. */
  static reset(): void {
    series().reset();
  }
}
