import { deepEqual } from '../base/equality';
import { MergedListenable } from '../base/listenable';
import type { Guard } from '../base/value_guards';
import { ValueNotifier } from '../base/value_notifier';
import { lookRegistry } from './look_registration';

export type ChosenLooks = Readonly<Record<string, string>>;

const noLooks: ChosenLooks = Object.freeze({});
const openGate = (): boolean => true;

/** The looks the server chose, per part, and what features registered for them. */
export class Look {
  static readonly chosen = new ValueNotifier<ChosenLooks>(noLooks);
  /** Raised each time the gate's answer changes. */
  static readonly gateTick = new ValueNotifier<number>(0);
  /** Fires when the chosen looks or the gate tick change. */
  static readonly changes = new MergedListenable([Look.chosen, Look.gateTick]);
  private static gate: () => boolean = openGate;
  private static lastGateAnswer: boolean | undefined;

  /** Whether looks may be used at all; the themes feature installs its switch test. */
  static setGate(gate: () => boolean): void {
    Look.gate = gate;
  }

  static idOf(part: string): string | undefined {
    return Look.gate() ? Look.chosen.value[part] : undefined;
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
    const answer = Look.gate();
    if (answer === Look.lastGateAnswer) return;
    const hadAnswer = Look.lastGateAnswer !== undefined;
    Look.lastGateAnswer = answer;
    if (hadAnswer) Look.gateTick.value = Look.gateTick.value + 1;
  }

  /** For tests: back to the start of a process. */
  static reset(): void {
    Look.chosen.value = noLooks;
    Look.gateTick.value = 0;
    Look.gate = openGate;
    Look.lastGateAnswer = undefined;
  }
}
