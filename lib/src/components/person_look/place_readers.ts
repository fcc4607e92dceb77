import { isFunction, isMap, isString, type JsonMap, type PlaceKey } from '../../core/base';
import type { UserExtras } from '../../core/model';

type Read<T> = (map: JsonMap) => T;

/**
 * The first open entry of `place` offering both "key" and "read" whose key
 * names a map among the extras reads a copy of that map; none gives `empty`.
 * A reader answering another kind counts as none.
 */
export function readKeyedEntry<T>(
  place: PlaceKey,
  extras: UserExtras,
  isValue: (value: unknown) => value is T,
  empty: T,
): T {
  for (const entry of place.entries()) {
    const key = entry.get('key', isString);
    const read = entry.get('read', isFunction<Read<unknown>>);
    if (key === undefined || !read) continue;
    const map = extras.raw(key);
    if (!isMap(map)) continue;
    return answerOf(() => read({ ...map }), isValue, empty);
  }
  return empty;
}

/** The first entry offering "read" reads a copy of `value` when it is a map; else `empty`. */
export function readFirstEntry<T>(
  place: PlaceKey,
  value: unknown,
  isValue: (value: unknown) => value is T,
  empty: T,
): T {
  if (!isMap(value)) return empty;
  const read = place.read('read', isFunction<Read<unknown>>);
  return read ? answerOf(() => read({ ...value }), isValue, empty) : empty;
}

function answerOf<T>(read: () => unknown, isValue: (value: unknown) => value is T, empty: T): T {
  const answer = read();
  return isValue(answer) ? answer : empty;
}
