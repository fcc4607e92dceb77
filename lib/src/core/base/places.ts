import { Scopes } from './app_scopes';
import type { Release } from './disposable';
import { serviceKey } from './service_locator';
import { FixedListenable, isListenable, type Listenable } from './listenable';
import { SlotRegistry, type SlotEntry, type SlotEntryInit } from './slot_registry';
import { type Guard, isFunction, isMap, type JsonMap } from './value_guards';

/** The argument map of a place call; "op" names the operation where a place has several. */
export type PlaceArgs = JsonMap;

/** The answer of a place call: "ok", and "message" or "error" by agreement. */
export type PlaceAnswer = JsonMap;

export type PlaceCall = (args: PlaceArgs) => Promise<PlaceAnswer | undefined>;

export interface PlaceEntryInit extends SlotEntryInit {
  capabilities: Readonly<Record<string, unknown>>;
}

/** What one feature offers at a place: named capabilities agreed with the asking feature. */
export class PlaceEntry implements SlotEntry {
  readonly id: string;
  readonly order: number;
  readonly feature: string | undefined;
  readonly capabilities: Readonly<Record<string, unknown>>;

  constructor(init: PlaceEntryInit) {
    this.id = init.id;
    this.order = init.order ?? 0;
    this.feature = init.feature;
    this.capabilities = Object.freeze({ ...init.capabilities });
  }

  /** The capability under `name` when it passes `guard`; a value of another type counts as missing. */
  get<T>(name: string, guard: Guard<T>): T | undefined {
    const value = this.capabilities[name];
    return guard(value) ? value : undefined;
  }
}

const placeDirectoryKey = serviceKey<Map<string, SlotRegistry<PlaceEntry>>>('Places');

/** The directory of places: one registry per dotted place key. */
export class Places {
  /** The app scope's directory, made on first use. */
  private static get registries(): Map<string, SlotRegistry<PlaceEntry>> {
    return Scopes.app.ensure(placeDirectoryKey, () => new Map());
  }

  /** Adds the entry; within one place the first entry of an id wins. The answer takes it out. */
  static register(place: string, entry: PlaceEntry): Release {
    let registry = Places.registries.get(place);
    if (!registry) {
      registry = new SlotRegistry<PlaceEntry>(place);
      Places.registries.set(place, registry);
    }
    return registry.register(entry);
  }

  /** The place's open entries, by order then id; gates are asked now. */
  static entries(place: string): readonly PlaceEntry[] {
    return Places.registries.get(place)?.visible ?? [];
  }

  static entry(place: string, id: string): PlaceEntry | undefined {
    return Places.entries(place).find((entry) => entry.id === id);
  }

  /** The first capability under `name`, across the entries, that passes `guard`. */
  static read<T>(place: string, name: string, guard: Guard<T>): T | undefined {
    for (const entry of Places.entries(place)) {
      const value = entry.get(name, guard);
      if (value !== undefined) return value;
    }
    return undefined;
  }

  /** A flag function's answer; false when there is none or it answers anything but true. */
  static flag(place: string, name: string): boolean {
    const flag = Places.read(place, name, isFunction<() => unknown>);
    return flag?.() === true;
  }

  /**
   * Calls the first entry that offers "call", even when a later one would
   * answer better; undefined means the feature is missing or switched off.
   * An error of the capability reaches the caller.
   */
  static async call(place: string, args: PlaceArgs): Promise<PlaceAnswer | undefined> {
    const call = Places.read(place, 'call', isFunction<PlaceCall>);
    if (!call) return undefined;
    const answer: unknown = await call(args);
    return isMap(answer) ? answer : undefined;
  }

  /** Empties one place; the way to replace an entry, since the first of an id wins. */
  static clearPlace(place: string): void {
    Places.registries.get(place)?.clear();
  }
}

/** Shared by every caller that asks a place with nothing registered. */
const absent = new FixedListenable<undefined>(undefined);
const absentList = new FixedListenable<readonly never[]>(Object.freeze([]));

function firstEntry(place: string): PlaceEntry | undefined {
  return Places.entries(place)[0];
}

function carries<T>(listenable: Listenable<unknown>, guard?: Guard<T>): boolean {
  const value = listenable.value;
  return !guard || value === undefined || value === null || guard(value);
}

/** Values offered at places, read from the first entry. */
export class PlaceValue {
  /** The first entry's listenable under `name`, else a fixed one holding nothing. */
  static listenable<T>(place: string, name: string, guard?: Guard<T>): Listenable<T | undefined> {
    const found = firstEntry(place)?.get(name, isListenable);
    if (!found || !carries(found, guard)) return absent;
    return found as Listenable<T | undefined>;
  }

  /** The first entry's listenable list under `name`, else a fixed empty list. */
  static list<T>(place: string, name: string): Listenable<readonly T[]> {
    const found = firstEntry(place)?.get(name, isListenable);
    if (!found || !Array.isArray(found.value)) return absentList;
    return found as Listenable<readonly T[]>;
  }

  /** The first entry's map getter under `name`, called; an empty map otherwise. */
  static map(place: string, name: string): JsonMap {
    const getter = firstEntry(place)?.get(name, isFunction<() => unknown>);
    const value = getter?.();
    return isMap(value) ? value : {};
  }
}
