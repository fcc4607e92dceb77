/*
 * Checks which cache key an address ends up with, in two steps: assetKeyText turns it into key
 * text, and normaliseCacheKey then accepts or refuses that text. An address that begins with the
 * storage base keeps only the rest; a full address elsewhere is keyed below its own scheme and
 * host. The rule under test is that such a foreign address must not get the key of a stored
 * picture.
 */
import { describe, expect, it } from 'vitest';
import { assetKeyText } from './asset_key';
import { normaliseCacheKey } from './cache_key';

const STORAGE = 'https://cdn.example/files/';
const APP = 'https://app.example';
const GENUINE = `${STORAGE}images/avatar.png`;
/**
 * An address without key text stays undefined and skips normaliseCacheKey, so undefined here can
 * come from either step.
 */
const keyOf = (address: string, storage = STORAGE) => {
  const text = assetKeyText(address, storage, APP);
  return text === undefined ? undefined : normaliseCacheKey(text);
};

describe('assetKeyText', () => {
  // The base is cut off by a plain slice, so a query or an inner scheme stays as written. Only the
  // text is compared: normaliseCacheKey would refuse the mirror row for its empty segment.
  it.each([
    [GENUINE, 'images/avatar.png'],
    [`${STORAGE}images/a.png?v=2`, 'images/a.png?v=2'],
    [`${STORAGE}https_banner.png`, 'https_banner.png'],
    [`${STORAGE}mirror/https://x`, 'mirror/https://x'],
  ])('keeps the key below the storage base for %j', (address, expected) => {
    expect(assetKeyText(address, STORAGE, APP)).toBe(expected);
  });

  // The URL parser drops nothing but tabs and new lines here, resolves dot segments and turns
  // back-slashes into slashes; the key then leaves out userinfo and fragment. In a query "/"
  // becomes %2F and "%" becomes %25, so an encoded %2F reads %252F. The prefix match is
  // case-sensitive, so the upper-case storage address is keyed by its host too.
  it.each([
    [
      'the query',
      `https://foreign.example/pic?u=${GENUINE}`,
      'https/foreign.example/pic?u=https:%2F%2Fcdn.example%2Ffiles%2Fimages%2Favatar.png',
    ],
    [
      'an encoded query',
      `https://foreign.example/pic?u=${encodeURIComponent(GENUINE)}`,
      'https/foreign.example/pic?u=https%253A%252F%252Fcdn.example%252Ffiles%252Fimages%252Favatar.png',
    ],
    ['the fragment', `https://foreign.example/pic#${GENUINE}`, 'https/foreign.example/pic'],
    [
      'the path',
      `https://foreign.example/${GENUINE}`,
      'https/foreign.example/https:/cdn.example/files/images/avatar.png',
    ],
    [
      'the userinfo',
      'https://cdn.example@foreign.example/files/images/avatar.png',
      'https/foreign.example/files/images/avatar.png',
    ],
    [
      'an encoded userinfo',
      'https://cdn.example%2Ffiles%2F@foreign.example/images/avatar.png',
      'https/foreign.example/images/avatar.png',
    ],
    [
      'a host that starts with the storage host',
      'https://cdn.example.foreign.example/files/images/avatar.png',
      'https/cdn.example.foreign.example/files/images/avatar.png',
    ],
    [
      'a back-slashed path',
      'https://foreign.example\\cdn.example/files/images/avatar.png',
      'https/foreign.example/cdn.example/files/images/avatar.png',
    ],
    [
      'a climbing path',
      'https://foreign.example/x/../files/%2e%2e/files/images/avatar.png',
      'https/foreign.example/files/images/avatar.png',
    ],
    [
      'tabs and new lines',
      `https://foreign.example/pic?u=\t${GENUINE}\n`,
      'https/foreign.example/pic?u=https:%2F%2Fcdn.example%2Ffiles%2Fimages%2Favatar.png',
    ],
    ['a port', `https://foreign.example:8443/pic#${GENUINE}`, 'https/foreign.example:8443/pic'],
    [
      'an upper-case scheme and host',
      'HTTPS://CDN.EXAMPLE/files/images/avatar.png',
      'https/cdn.example/files/images/avatar.png',
    ],
  ])(
    'keys a foreign address carrying the storage path in %s below its own host',
    (_name, address, expected) => {
      expect(assetKeyText(address, STORAGE, APP)).toBe(expected);
      // The text is already in its final form, so the second step must hand it back unchanged.
      expect(keyOf(address)).toBe(expected);
      expect(keyOf(address)).not.toBe(keyOf(GENUINE));
    },
  );

  // A query of up to 160 characters, question mark included, stays readable. Here "?sig=" and 200
  // letters make 205, so the key holds "?" and the 40 hex digits of the query's SHA-1.
  it('keeps the pictures a foreign query picks apart, a long query by its digest', () => {
    const keys = [
      'https://avatars.example/api/?name=Ann',
      'https://avatars.example/api/?name=Bob',
      'https://avatars.example/api/',
      'https://avatars.example/?id=7',
      `https://avatars.example/api/?sig=${'a'.repeat(200)}`,
      `https://avatars.example/api/?sig=${'b'.repeat(200)}`,
    ].map((address) => keyOf(address));
    expect(keys.slice(0, 4)).toEqual([
      'https/avatars.example/api?name=Ann',
      'https/avatars.example/api?name=Bob',
      'https/avatars.example/api',
      'https/avatars.example/?id=7',
    ]);
    expect(new Set(keys).size).toBe(keys.length);
    for (const key of keys.slice(4))
      expect(key).toMatch(/^https\/avatars\.example\/api\?[0-9a-f]{40}$/);
  });

  // The bare host and the double slash leave no path segment, so the text ends in "/" and
  // normaliseCacheKey refuses it; the broken host fails in the URL parser.
  it.each(['https://foreign.example/', 'https://[broken/x', 'https://foreign.example//'])(
    'gives no key for %j',
    (address) => {
      expect(keyOf(address)).toBeUndefined();
    },
  );

  it('takes a path as its own key before the storage base is known', () => {
    expect(assetKeyText('images/avatar.png', '', APP)).toBe('images/avatar.png');
    expect(assetKeyText(`https://foreign.example/pic#x`, '', APP)).toBe(
      'https/foreign.example/pic',
    );
  });

  // A base that is a path gives two prefixes, the path alone and the path on the app's origin; on
  // another host it matches neither.
  it.each([
    ['/storage/images/a.png', 'images/a.png'],
    [`${APP}/storage/images/a.png`, 'images/a.png'],
    ['https://foreign.example/storage/images/a.png', 'https/foreign.example/storage/images/a.png'],
    [
      `https://foreign.example/?u=${APP}/storage/images/a.png`,
      'https/foreign.example/?u=https:%2F%2Fapp.example%2Fstorage%2Fimages%2Fa.png',
    ],
  ])('with a storage base that is a path, keys %j as %j', (address, expected) => {
    expect(assetKeyText(address, '/storage/', APP)).toBe(expected);
  });
});
