/*
 * Runs tables of inputs through the helpers behind the update check: building the feed address,
 * reading a feed body, deciding whether it is newer, and judging a package address. Nothing is
 * mocked, so each row shows the plain result of the real functions.
 */
import { describe, expect, it } from 'vitest';
import {
  isNewerOffer,
  isTrustedPackageUrl,
  readUpdateOffer,
  updateFeedUrl,
} from './app_update_feed';

describe('update feed', () => {
  it.each([
    ['https://x.test/api', 'https://x.test/unduh/version.json'],
    [' https://x.test/ ', 'https://x.test/unduh/version.json'],
    ['https://x.test', 'https://x.test/unduh/version.json'],
  ])('feed of %s is %s', (root, feed) => {
    expect(updateFeedUrl(root)).toBe(feed);
  });

  // 153 equals the running build and is no update, while 154.9 is cut to 154 and is one. A blank
  // address is trimmed to nothing, which withdraws the offer even at build 200, and a missing
  // build counts as 0.
  it.each([
    [{ build: 153, url: 'https://x.test/a.apk' }, false],
    [{ build: 154.9, url: 'https://x.test/a.apk' }, true],
    [{ build: 200, url: '   ' }, false],
    [{ build: '200', url: 'https://x.test/a.apk' }, false],
    [{ url: 'https://x.test/a.apk' }, false],
    [[{ build: 200 }], false],
    ['text', false],
  ])('feed %o offers an update: %s', (body, offered) => {
    expect(isNewerOffer(readUpdateOffer(body))).toBe(offered);
  });

  it('cuts a fractional build and trims the texts', () => {
    expect(readUpdateOffer({ build: 154.9, url: ' u ', notes: ' n ' })).toEqual({
      build: 154,
      url: 'u',
      notes: 'n',
    });
  });

  // Only scheme, host and port of these matter: the `/storage/` path does not keep out a package
  // under `/files/`.
  const trusted = ['http://127.0.0.1:8080', 'https://cdn.lumora.test/storage/'];
  it.each([
    ['http://127.0.0.1:8080/unduh/a.apk', true],
    ['https://cdn.lumora.test/files/a.apk', true],
    ['http://cdn.lumora.test/files/a.apk', false],
    ['https://evil.test/a.apk', false],
    ['https://127.0.0.1:8080.evil.test/a.apk', false],
    ['not a url', false],
  ])('package address %s is trusted: %s', (url, ok) => {
    expect(isTrustedPackageUrl(url, trusted)).toBe(ok);
  });
});
