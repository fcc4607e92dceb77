import type { Observable, Subscription } from 'rxjs';
import { Places } from '../base/places';
import { reportUnexpectedError } from '../base/unexpected_errors';
import { ValueNotifier } from '../base/value_notifier';
import { navKey } from '../routes/nav_key';
import { NavObserver } from '../routes/nav_observer';
import { AppLifecycleSignal } from '../device/app_lifecycle_signal';
import { ConnectivityService } from '../device/connectivity_service';

const FIRST_INFO_ROUTE = '/first_info';
const LAYOUT_ROUTE = '/layout_page';
const FIRST_INFO_PLACE = 'first_info.screen';
const RETRY_EVERY_MS = 30_000;

/** What the gate reads of a loaded user record. */
export interface FirstInfoRecord {
  readonly id: number | string | null;
  readonly needsInfo: boolean;
}

type Timer = ReturnType<typeof setInterval>;

function idText(id: number | string | null | undefined): string | undefined {
  if (id === null || id === undefined) return undefined;
  const text = String(id).trim();
  return text === '' || text === '0' ? undefined : text;
}

/**
 * Holds navigation while a new user still has to give the first profile
 * information: actions that would open a screen wait until the record settles.
 */
export class FirstInfoGate {
  static needsInfo = false;
  /** The user whose record needs no first information; undefined while needed or unknown. */
  static settledUser: string | undefined;
  /** Set by the main layout's guard while it waits for the user record. */
  static waiting = false;
  /** Incremented on every record applied. */
  static readonly answers = new ValueNotifier<number>(0);

  /** Asks for the user record once more; the user-data registration installs it. */
  static askAgain: () => void = () => {};
  /** Connection changes (true when back online). */
  static connectionChanges: () => Observable<boolean> = () =>
    ConnectivityService.instance().connectionChanges;

  private static deferred: Array<() => void> = [];
  private static retryTimer: Timer | undefined;
  private static reconnects: Subscription | undefined;
  private static lifecycleListenerAdded = false;

  static get blocking(): boolean {
    return FirstInfoGate.waiting || NavObserver.currentRoute.value === FIRST_INFO_ROUTE;
  }

  /** True when the action was kept; false means the caller runs it now. */
  static defer(action: () => void): boolean {
    if (!FirstInfoGate.blocking) return false;
    FirstInfoGate.deferred.push(action);
    return true;
  }

  static apply(record: FirstInfoRecord | null | undefined): void {
    if (!record) return;
    const self = FirstInfoGate;
    self.needsInfo = record.needsInfo;
    self.settledUser = record.needsInfo ? undefined : idText(record.id);
    self.stopRetry();
    const navigator = navKey.current;
    if (navigator) {
      const top = NavObserver.currentRoute.value;
      if (record.needsInfo && top !== FIRST_INFO_ROUTE && self.hasScreen())
        void navigator.pushNamedAndRemoveUntil(FIRST_INFO_ROUTE, () => false);
      else if (!record.needsInfo && top === FIRST_INFO_ROUTE)
        void navigator.pushNamedAndRemoveUntil(LAYOUT_ROUTE, () => false);
    }
    if (!record.needsInfo) self.releaseDeferred();
    self.answers.value += 1;
  }

  /** The user record could not be loaded: keep asking while a first-info screen exists. */
  static failed(): void {
    if (FirstInfoGate.hasScreen() && FirstInfoGate.settledUser === undefined)
      FirstInfoGate.startRetry();
  }

  /**
   * Runs the held actions in one microtask after the current step, so the
   * navigation of `apply` goes first. One failing action does not stop the others.
   */
  static releaseDeferred(): void {
    if (FirstInfoGate.deferred.length === 0) return;
    const actions = FirstInfoGate.deferred;
    FirstInfoGate.deferred = [];
    queueMicrotask(() => {
      for (const action of actions) {
        try {
          action();
        } catch (error) {
          reportUnexpectedError(error, 'FirstInfoGate.releaseDeferred');
        }
      }
    });
  }

  static mustWaitForAnswer(userId: number | string | null | undefined): boolean {
    if (!FirstInfoGate.hasScreen()) return false;
    const id = idText(userId);
    return !(id !== undefined && id === FirstInfoGate.settledUser);
  }

  static reset(): void {
    const self = FirstInfoGate;
    self.needsInfo = false;
    self.settledUser = undefined;
    self.waiting = false;
    self.deferred = [];
    self.stopRetry();
  }

  /** For tests: also the defaults and the process-wide listener. */
  static resetForTests(): void {
    FirstInfoGate.reset();
    FirstInfoGate.askAgain = () => {};
    FirstInfoGate.connectionChanges = () => ConnectivityService.instance().connectionChanges;
    FirstInfoGate.answers.value = 0;
  }

  private static hasScreen(): boolean {
    return Places.entries(FIRST_INFO_PLACE).length > 0;
  }

  private static get retrying(): boolean {
    return FirstInfoGate.retryTimer !== undefined;
  }

  private static startRetry(): void {
    const self = FirstInfoGate;
    if (self.retrying) return;
    self.retryTimer = setInterval(() => self.askAgainOrStop(), RETRY_EVERY_MS);
    self.reconnects = self.connectionChanges().subscribe((online) => {
      if (online) self.askAgainOrStop();
    });
    if (!self.lifecycleListenerAdded) {
      self.lifecycleListenerAdded = true;
      AppLifecycleSignal.state.addListener(() => {
        if (AppLifecycleSignal.state.value === 'resumed' && self.retrying) self.askAgainOrStop();
      });
    }
  }

  private static stopRetry(): void {
    if (FirstInfoGate.retryTimer !== undefined) clearInterval(FirstInfoGate.retryTimer);
    FirstInfoGate.retryTimer = undefined;
    FirstInfoGate.reconnects?.unsubscribe();
    FirstInfoGate.reconnects = undefined;
  }

  private static askAgainOrStop(): void {
    if (FirstInfoGate.settledUser === undefined && FirstInfoGate.hasScreen()) {
      FirstInfoGate.askAgain();
      return;
    }
    FirstInfoGate.stopRetry();
  }
}
