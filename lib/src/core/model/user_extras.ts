import { deepEqual } from '../base/equality';
import { isJsonObject, textFormOf, type JsonObject, type JsonValue } from '../utils/json_types';

const wholeNumber = /^[+-]?\d+$/;

/**
 * Every key of a server user object that the typed record does not read,
 * exactly as sent, in first-added order. Immutable: changes make a new one.
 */
export class UserExtras {
  static readonly empty = new UserExtras(new Map());

  private constructor(private readonly map: ReadonlyMap<string, JsonValue>) {}

  get values(): ReadonlyMap<string, JsonValue> {
    return this.map;
  }

  /** Adds the object's keys outside `knownKeys`; the same extras when there are none. */
  merge(object: Readonly<Record<string, unknown>>, knownKeys: ReadonlySet<string>): UserExtras {
    const added = Object.keys(object).filter((key) => !knownKeys.has(key));
    if (added.length === 0) return this;
    const next = new Map(this.map);
    for (const key of added) next.set(key, (object[key] ?? null) as JsonValue);
    return new UserExtras(next);
  }

  withValue(key: string, value: JsonValue): UserExtras {
    return new UserExtras(new Map(this.map).set(key, value));
  }

  raw(key: string): JsonValue | undefined {
    return this.map.get(key);
  }

  /** Also true for a key the server sent as null. */
  has(key: string): boolean {
    return this.map.has(key);
  }

  text(key: string): string {
    const value = this.map.get(key);
    return value === undefined || value === null ? '' : textFormOf(value);
  }

  flag(key: string): boolean {
    const value = this.map.get(key);
    if (typeof value === 'boolean') return value;
    if (typeof value === 'number') return value !== 0;
    const text = this.text(key).toLowerCase();
    return text === 'true' || text === '1';
  }

  /** A number with a fraction, or a text that is no whole number, gives `fallback`. */
  integer(key: string, fallback = 0): number {
    const value = this.map.get(key);
    if (typeof value === 'number') return Number.isSafeInteger(value) ? value : fallback;
    const text = this.text(key).trim();
    return wholeNumber.test(text) ? Number(text) : fallback;
  }

  /** A fresh copy, so callers cannot change the held value. */
  object(key: string): JsonObject | null {
    const value = this.map.get(key);
    return isJsonObject(value) ? structuredClone(value) : null;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof UserExtras)) return false;
    if (other.map.size !== this.map.size) return false;
    for (const [key, value] of this.map) {
      if (!other.map.has(key) || !deepEqual(value, other.map.get(key))) return false;
    }
    return true;
  }
}
