import { ActionOutcome } from './action_outcome';
import { Scopes } from './app_scopes';
import { FixedListenable, isListenable, type Listenable } from './listenable';
import { place } from './place_key';
import { type PlaceAnswer, Places } from './places';
import { serviceKey } from './service_locator';
import { isFunction, type JsonMap } from './value_guards';

/** Any "op" but "unfollow" follows; the follow buttons may send more. */
export type FollowArgs = JsonMap & { op: 'follow' | 'unfollow'; userId: number | string };

/**
 * Follow and unfollow, offered by the social feature. No answer guard: `ActionOutcome`
 * reads a broken answer as a failure, where a guard would make it a missing feature.
 */
export const socialFollowPlace = place<FollowArgs, PlaceAnswer>('social.follow');

const fallbacksKey = serviceKey<Map<string, FixedListenable<undefined>>>('PlaceActions.fallbacks');
/** Held by the app scope, so every caller of a session and the next gets the same one. */
const fallbacks = () => Scopes.app.ensure(fallbacksKey, () => new Map());

/** Actions and flags offered at places. */
export class PlaceActions {
  static available(place: string): boolean {
    return Places.entries(place).length > 0;
  }

  /** The first entry's flag; an entry without one (or a flag answering nothing) counts as on. */
  static isOn(place: string, name: string): boolean {
    const entry = Places.entries(place)[0];
    if (!entry) return false;
    const answer = entry.get(name, isFunction<() => unknown>)?.();
    return typeof answer === 'boolean' ? answer : true;
  }

  /** Follow and unfollow through "social.follow". */
  static async run(args: FollowArgs): Promise<ActionOutcome> {
    return ActionOutcome.fromAnswer(await socialFollowPlace.call(args));
  }

  /**
   * The listenable under `name`, across the entries; without one, one
   * never-changing notifier per place key, so every caller gets the same.
   */
  static watch<T>(place: string, name: string): Listenable<T | undefined> {
    const found = Places.read(place, name, isListenable);
    if (found) return found as Listenable<T | undefined>;
    const held = fallbacks();
    let fallback = held.get(place);
    if (!fallback) {
      fallback = new FixedListenable(undefined);
      held.set(place, fallback);
    }
    return fallback;
  }

  /** For tests. */
  static reset(): void {
    fallbacks().clear();
  }
}
