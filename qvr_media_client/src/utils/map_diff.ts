export type DiffMap = Record<string, unknown>;

function isMap(value: unknown): value is DiffMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function deepEqual(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => deepEqual(item, b[i]));
  }
  if (isMap(a) && isMap(b)) {
    const keys = Object.keys(a);
    return (
      keys.length === Object.keys(b).length && keys.every((k) => k in b && deepEqual(a[k], b[k]))
    );
  }
  return a === b;
}

/**
 * What changed from `oldMap` to `newMap`: removed keys keep their old value, changed and added
 * keys carry the new one, nested maps are compared the same way and dropped when unchanged.
 */
export function mapDiff(oldMap: DiffMap, newMap: DiffMap): DiffMap {
  const result: DiffMap = {};
  const remaining: DiffMap = { ...newMap };
  for (const [key, oldValue] of Object.entries(oldMap)) {
    if (!Object.hasOwn(newMap, key)) {
      result[key] = oldValue;
      continue;
    }
    const newValue = newMap[key];
    delete remaining[key];
    if (isMap(oldValue) && isMap(newValue)) {
      result[key] = mapDiff(oldValue, newValue);
    } else if (!deepEqual(oldValue, newValue)) {
      result[key] = newValue;
    }
  }
  Object.assign(result, remaining);
  for (const [key, value] of Object.entries(result)) {
    if (isMap(value) && Object.keys(value).length === 0) delete result[key];
  }
  return result;
}
