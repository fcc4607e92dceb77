/*
 * Checks the two halves of the online test: isCheckInternet, which turns a lookup's addresses or
 * failure into a boolean, and linkStateLookup, which makes such a lookup from the device's links.
 * The second group runs its lookups through isCheckInternet, so it covers the pair together.
 */
import { describe, expect, it } from 'vitest';
import {
  ConnectivityUnavailableError,
  type ConnectivityResult,
} from '../../../platform/connectivity';
import {
  isCheckInternet,
  linkStateLookup,
  LookupSocketError,
  type InternetLookup,
} from './internet_lookup';

describe('isCheckInternet', () => {
  // The first address alone decides: an empty one gives false even with a filled one behind it.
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

describe('linkStateLookup', () => {
  const over = (links: ConnectivityResult[]) => linkStateLookup({ check: async () => links });

  // One link other than "none" is enough. An empty list counts as offline because `every` holds
  // for no elements.
  it.each<[ConnectivityResult[], boolean]>([
    [['wifi'], true],
    [['mobile', 'vpn'], true],
    [['other'], true],
    [['none'], false],
    [[], false],
  ])('reads the links %j as online: %s', async (links, online) => {
    await expect(isCheckInternet(over(links))).resolves.toBe(online);
  });

  // This error is no LookupSocketError, so it rejects instead of being read as offline.
  it('passes on a failure of the facility itself', async () => {
    const lookup = linkStateLookup({
      check: () => Promise.reject(new ConnectivityUnavailableError('gone')),
    });
    await expect(isCheckInternet(lookup)).rejects.toBeInstanceOf(ConnectivityUnavailableError);
  });
});
