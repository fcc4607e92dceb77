// A full address that is its own key keeps its scheme as a folder name: "https://host/a" → "https/host/a".
const SCHEME = /^([a-z][a-z\d+.-]*):\/\//i;

/**
 * The one form of a cache key, or undefined when the key could name a file
 * outside its cache folder. Keys come from the server and from other users'
 * content, so anything that could climb or confuse a path is refused outright.
 */
export function normaliseCacheKey(raw: string): string | undefined {
  const key = raw.replace(SCHEME, '$1/');
  if (key.includes('\\') || key.includes('\0')) return undefined;
  // Only a whole ".." segment climbs: "photo..jpg" is a file like any other.
  const segments = key.split('/');
  if (segments.some((segment) => segment === '' || segment === '.' || segment === '..')) {
    return undefined;
  }
  return key;
}

/** Thrown when a path would leave the folder it must stay in. */
export class RefusedCachePath extends Error {
  override readonly name = 'RefusedCachePath';
}

/** `folder` + "/" + `key`, checked again on every use: the key must stay inside the folder. */
export function pathInside(folder: string, key: string): string {
  if (normaliseCacheKey(key) !== key) throw new RefusedCachePath(`Refused cache key: ${key}`);
  return `${folder}/${key}`;
}

/** The folder that holds `path`. */
export function parentOf(path: string): string {
  const cut = path.lastIndexOf('/');
  return cut < 0 ? '' : path.slice(0, cut);
}

/** The key itself when it is already in its one form, else undefined. */
export function indexedKey(key: string): string | undefined {
  return normaliseCacheKey(key) === key ? key : undefined;
}

/** The key of a path directly below `folder`, or undefined for a path elsewhere. */
export function keyUnder(folder: string, path: string): string | undefined {
  const prefix = `${folder}/`;
  return path.startsWith(prefix) ? indexedKey(path.slice(prefix.length)) : undefined;
}
