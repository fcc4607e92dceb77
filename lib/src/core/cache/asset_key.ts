import { bytesToHex, sha1, utf8ToBytes } from '../network/cache/digests';
import { EndPoints } from '../network/end_points';

function originOf(address: string): string | undefined {
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/** Where the storage's own addresses start: its base, and a base that is a path also on the app's origin. */
function storagePrefixes(storageBase: string, ownOrigin: string): string[] {
  if (storageBase === '') return [];
  if (!storageBase.startsWith('/') || storageBase.startsWith('//')) return [storageBase];
  const origin = originOf(ownOrigin);
  return origin === undefined ? [storageBase] : [storageBase, `${origin}${storageBase}`];
}

// A query longer than this stands in the key by its digest: a file name has a length limit.
const LONGEST_QUERY = 160;

/**
 * The query in a form that stays inside one path segment. It picks the picture at many hosts
 * ("?name=Ann", "?v=2"), so it is part of the key.
 */
function querySegment(search: string): string {
  if (search.length > LONGEST_QUERY) return `?${bytesToHex(sha1(utf8ToBytes(search)))}`;
  return search.replaceAll('%', '%25').replaceAll('/', '%2F').replaceAll('\\', '%5C');
}

/** Scheme, host (with its port), path and query as the URL parser reads them; fragment and userinfo stay out. */
function foreignKeyText(address: string): string | undefined {
  try {
    const url = new URL(address);
    const path = url.pathname.split('/').filter((segment) => segment !== '');
    if (url.search !== '') {
      const last = path.pop() ?? '';
      path.push(`${last}${querySegment(url.search)}`);
    }
    return `${url.protocol.slice(0, -1)}/${url.host}/${path.join('/')}`;
  } catch {
    return undefined;
  }
}

/**
 * The text an address's cache key is made of. Only an address that starts
 * with the storage base names a stored file; any other one, whatever it
 * carries in its query, fragment, path or userinfo, names a file below its own
 * host, so it can never take the place of a stored file.
 */
export function assetKeyText(
  address: string,
  storageBase: string,
  ownOrigin: string,
): string | undefined {
  for (const prefix of storagePrefixes(storageBase, ownOrigin)) {
    if (address.startsWith(prefix)) return address.slice(prefix.length);
  }
  return EndPoints.isFullAddress(address) ? foreignKeyText(address) : address;
}
