import { Scopes } from '../base/app_scopes';
import { deepEqual } from '../base/equality';
import { MergedListenable } from '../base/listenable';
import type { Guard } from '../base/value_guards';
import { serviceKey } from '../base/service_locator';
import { ValueNotifier } from '../base/value_notifier';
import { lookRegistry } from './look_registration';

export type ChosenLooks = Readonly<Record<string, string>>;

const noLooks: ChosenLooks = Object.freeze({});
const openGate = (): boolean => true;

/** The process's chosen looks and gate; readers keep one set of notifiers for the app's life. */
class LookState {
  readonly chosen = new ValueNotifier<ChosenLooks>(noLooks);
  readonly gateTick = new ValueNotifier<number>(0);
  readonly changes = new MergedListenable([this.chosen, this.gateTick]);
  gate: () => boolean = openGate;
  lastGateAnswer: boolean | undefined;
}

const lookStateKey = serviceKey<LookState>('Look');
const state = (): LookState => Scopes.app.ensure(lookStateKey, () => new LookState());

/** The looks the server chose, per part, and what features registered for them. */
export class Look {
  static get chosen(): ValueNotifier<ChosenLooks> {
    return state().chosen;
  }

  /** Raised each time the gate's answer changes. */
  static get gateTick(): ValueNotifier<number> {
    return state().gateTick;
  }

  /** Fires when the chosen looks or the gate tick change. */
  static get changes(): MergedListenable {
    return state().changes;
  }

  /** Whether looks may be used at all; the themes feature installs its switch test. */
  static setGate(gate: () => boolean): void {
    state().gate = gate;
  }

  static idOf(part: string): string | undefined {
    const held = state();
    return held.gate() ? held.chosen.value[part] : undefined;
  }

  /** The value registered for the part's chosen look, when it has the asked type. */
  static of<T>(part: string, guard: Guard<T>): T | undefined {
    const lookId = Look.idOf(part);
    if (lookId === undefined) return undefined;
    for (const registration of lookRegistry.all) {
      if (registration.part !== part || registration.lookId !== lookId) continue;
      if (guard(registration.value)) return registration.value;
    }
    return undefined;
  }

  /** Replaces the chosen looks unless the map is equal to them; notifies only on a change. */
  static apply(looks: Readonly<Record<string, string>>): void {
    if (deepEqual({ ...looks }, { ...Look.chosen.value })) return;
    Look.chosen.value = Object.freeze({ ...looks });
  }

  /** Features that a look of a part requires, once each, in first-seen order. */
  static requiresOf(lookId: string, part: string): string[] {
    const keys = new Set<string>();
    for (const registration of lookRegistry.all) {
      if (registration.part !== part || registration.lookId !== lookId) continue;
      for (const key of registration.requires) keys.add(key);
    }
    return [...keys];
  }

  /** Asks the gate; the first answer is only recorded, a changed one raises the tick. */
  static refreshGate(): void {
    const held = state();
    const answer = held.gate();
    if (answer === held.lastGateAnswer) return;
    const hadAnswer = held.lastGateAnswer !== undefined;
    held.lastGateAnswer = answer;
    if (hadAnswer) held.gateTick.value = held.gateTick.value + 1;
  }
}
