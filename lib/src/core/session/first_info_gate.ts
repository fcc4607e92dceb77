import type { Observable, Subscription } from 'rxjs';
import { Scopes } from '../base/app_scopes';
import type { Release } from '../base/disposable';
import { isAcknowledgement, type Acknowledgement, type NoCall } from '../base/place_answers';
import { place } from '../base/place_key';
import { configureSeams } from '../base/seam_set';
import { serviceKey } from '../base/service_locator';
import { reportUnexpectedError } from '../base/unexpected_errors';
import { ValueNotifier } from '../base/value_notifier';
import { navKey } from '../routes/nav_key';
import { NavObserver } from '../routes/nav_observer';
import { AppLifecycleSignal } from '../device/app_lifecycle_signal';
import { ConnectivityService } from '../device/connectivity_service';

const FIRST_INFO_ROUTE = '/first_info';
const LAYOUT_ROUTE = '/layout_page';
/** The add-information screen after sign-up, offered by the profile feature. */
export const firstInfoPlace = place<NoCall, NoCall>('first_info.screen');
/** A social sign-in's result for the add-information page: the provider's answer and its name. */
export type FirstInfoPrefill = { thirdParty: { data: unknown; type: string } };
/** Fills the add-information page from a social sign-in. */
export const firstInfoPrefillPlace = place<FirstInfoPrefill, Acknowledgement>(
  'first_info.prefill',
  { answer: isAcknowledgement },
);
const RETRY_EVERY_MS = 30_000;

/** What the gate reads of a loaded user record. */
export interface FirstInfoRecord {
  readonly id: number | string | null;
  readonly needsInfo: boolean;
}

/** What the gate asks of its neighbours. */
export interface FirstInfoGateSeams {
  /** Asks for the user record once more; the user-data registration installs it. */
  askAgain: () => void;
  /** Connection changes (true when back online). */
  connectionChanges: () => Observable<boolean>;
}

const neutralSeams: FirstInfoGateSeams = {
  askAgain: () => {},
  connectionChanges: () => ConnectivityService.instance().connectionChanges,
};

type Timer = ReturnType<typeof setInterval>;

function idText(id: number | string | null | undefined): string | undefined {
  if (id === null || id === undefined) return undefined;
  const text = String(id).trim();
  return text === '' || text === '0' ? undefined : text;
}

function hasScreen(): boolean {
  return firstInfoPlace.isOffered;
}

/** The gate of one session: its answer, the held actions and the retry while the record fails. */
class FirstInfoGateState {
  needsInfo = false;
  /** The user whose record needs no first information; undefined while needed or unknown. */
  settledUser: string | undefined;
  waiting = false;
  deferred: Array<() => void> = [];
  private retryTimer: Timer | undefined;
  private reconnects: Subscription | undefined;
  private stopWatchingLifecycle: Release | undefined;

  get retrying(): boolean {
    return this.retryTimer !== undefined;
  }

  startRetry(): void {
    if (this.retrying) return;
    this.retryTimer = setInterval(() => this.askAgainOrStop(), RETRY_EVERY_MS);
    this.reconnects = seams()
      .connectionChanges()
      .subscribe((online) => {
        if (online) this.askAgainOrStop();
      });
    const lifecycle = AppLifecycleSignal.state;
    this.stopWatchingLifecycle = lifecycle.addListener(() => {
      if (lifecycle.value === 'resumed') this.askAgainOrStop();
    });
  }

  stopRetry(): void {
    if (this.retryTimer !== undefined) clearInterval(this.retryTimer);
    this.retryTimer = undefined;
    this.reconnects?.unsubscribe();
    this.reconnects = undefined;
    this.stopWatchingLifecycle?.();
    this.stopWatchingLifecycle = undefined;
  }

  dispose(): void {
    this.deferred = [];
    this.stopRetry();
  }

  private askAgainOrStop(): void {
    if (this.settledUser === undefined && hasScreen()) {
      seams().askAgain();
      return;
    }
    this.stopRetry();
  }
}

const stateKey = serviceKey<FirstInfoGateState>('FirstInfoGateState');
const seamsKey = serviceKey<FirstInfoGateSeams>('FirstInfoGateSeams');
const answersKey = serviceKey<ValueNotifier<number>>('FirstInfoGateAnswers');

const state = () =>
  Scopes.session.ensure(stateKey, () => new FirstInfoGateState(), {
    dispose: (gate) => gate.dispose(),
  });
const seams = () => Scopes.app.ensure(seamsKey, () => ({ ...neutralSeams }));

/**
 * Holds navigation while a new user still has to give the first profile
 * information: actions that would open a screen wait until the record settles.
 * The gate belongs to the session: sign-out drops its answer and held actions.
 */
export class FirstInfoGate {
  static get needsInfo(): boolean {
    return state().needsInfo;
  }

  static get settledUser(): string | undefined {
    return state().settledUser;
  }

  /** Set by the main layout's guard while it waits for the user record. */
  static get waiting(): boolean {
    return state().waiting;
  }

  static set waiting(waiting: boolean) {
    state().waiting = waiting;
  }

  /** Incremented on every record applied. */
  static get answers(): ValueNotifier<number> {
    return Scopes.app.ensure(answersKey, () => new ValueNotifier<number>(0));
  }

  /** Sets some of the gate's seams; the answer puts the neutral ones back. */
  static configure(partial: Partial<FirstInfoGateSeams>): Release {
    return configureSeams(seams(), partial, neutralSeams);
  }

  static get blocking(): boolean {
    return FirstInfoGate.waiting || NavObserver.currentRoute.value === FIRST_INFO_ROUTE;
  }

  /** True when the action was kept; false means the caller runs it now. */
  static defer(action: () => void): boolean {
    if (!FirstInfoGate.blocking) return false;
    state().deferred.push(action);
    return true;
  }

  static apply(record: FirstInfoRecord | null | undefined): void {
    if (!record) return;
    const gate = state();
    gate.needsInfo = record.needsInfo;
    gate.settledUser = record.needsInfo ? undefined : idText(record.id);
    gate.stopRetry();
    const navigator = navKey.current;
    if (navigator) {
      const top = NavObserver.currentRoute.value;
      if (record.needsInfo && top !== FIRST_INFO_ROUTE && hasScreen())
        void navigator.pushNamedAndRemoveUntil(FIRST_INFO_ROUTE, () => false);
      else if (!record.needsInfo && top === FIRST_INFO_ROUTE)
        void navigator.pushNamedAndRemoveUntil(LAYOUT_ROUTE, () => false);
    }
    if (!record.needsInfo) FirstInfoGate.releaseDeferred();
    FirstInfoGate.answers.value += 1;
  }

  /** The user record could not be loaded: keep asking while a first-info screen exists. */
  static failed(): void {
    if (hasScreen() && FirstInfoGate.settledUser === undefined) state().startRetry();
  }

  /**
   * Runs the held actions in one microtask after the current step, so the
   * navigation of `apply` goes first. One failing action does not stop the others.
   */
  static releaseDeferred(): void {
    const gate = state();
    if (gate.deferred.length === 0) return;
    const actions = gate.deferred;
    gate.deferred = [];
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
    if (!hasScreen()) return false;
    const id = idText(userId);
    return !(id !== undefined && id === FirstInfoGate.settledUser);
  }

  /** A session that ends without a new scope (a 401) forgets the gate's answer here. */
  static reset(): void {
    const gate = state();
    gate.needsInfo = false;
    gate.settledUser = undefined;
    gate.waiting = false;
    gate.dispose();
  }
}
