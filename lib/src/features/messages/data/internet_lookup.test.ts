import { describe, expect, it } from 'vitest';
import { isCheckInternet, LookupSocketError, type InternetLookup } from './internet_lookup';

describe('isCheckInternet', () => {
  it.each<[string, InternetLookup, boolean]>([
    ['an address', () => Promise.resolve([Uint8Array.of(127, 0, 0, 1)]), true],
    ['no address', () => Promise.resolve([]), false],
    ['an empty first address', () => Promise.resolve([new Uint8Array(0), Uint8Array.of(1)]), false],
    ['a socket error', () => Promise.reject(new LookupSocketError('offline')), false],
  ])('answers %s with %s', async (_name, lookup, online) => {
    await expect(isCheckInternet(lookup)).resolves.toBe(online);
  });

  it('lets other lookup errors through', async () => {
    await expect(isCheckInternet(() => Promise.reject(new TypeError('bug')))).rejects.toThrow(
      'bug',
    );
  });
});
