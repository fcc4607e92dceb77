import { parseValue } from '../../../../core/utils';

type Json = Readonly<Record<string, unknown>>;

/** The integers under `keys`, 0 when missing. */
export function intsOf<K extends string>(json: Json, keys: readonly K[]): Record<K, number> {
  return Object.fromEntries(keys.map((key) => [key, parseValue('int', json[key], 0)])) as Record<
    K,
    number
  >;
}

/** The texts under `keys`, empty when missing. */
export function textsOf<K extends string>(json: Json, keys: readonly K[]): Record<K, string> {
  return Object.fromEntries(
    keys.map((key) => [key, parseValue('string', json[key], '')]),
  ) as Record<K, string>;
}

/** The flags under `keys`, false when missing. */
export function flagsOf<K extends string>(json: Json, keys: readonly K[]): Record<K, boolean> {
  return Object.fromEntries(
    keys.map((key) => [key, parseValue('bool', json[key], false)]),
  ) as Record<K, boolean>;
}
