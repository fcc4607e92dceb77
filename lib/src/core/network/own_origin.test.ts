/*
 * Checks which addresses count as the backend's own origin and may therefore carry the bearer
 * token. The first tables resolve single addresses with includes, against a readable base and an
 * unreadable one. The nested group compares includesRequest, which keeps answers per base, with
 * includes on the address Axios really joins, so the shortcut cannot drift from the full check.
 */
import axios from 'axios';
import { describe, expect, it } from 'vitest';
import { OwnOrigin } from './own_origin';

const BASE = 'https://api.example.com/api';

describe('OwnOrigin', () => {
  it.each([
    ['a path', '/my-data'],
    ['a path relative to the base', 'users/1'],
    ['a query only', '?page=2'],
    ['the empty address', ''],
    ['the same origin', 'https://api.example.com/x'],
    ['the same origin in other case', 'HTTPS://API.EXAMPLE.COM/x'],
    ['the default port spelled out', 'https://api.example.com:443/x'],
    ['an encoded slash pair in the path', '/%2F%2Fevil.example/x'],
    ['an encoded backslash in the path', '/%5C%5Cevil.example/x'],
    ['the scheme without slashes', 'https:evil.example/x'],
    ['a dot segment climbing above the root', '/../../evil.example/x'],
  ])('keeps the bearer for %s', (_name, url) => {
    // Encoded slashes and backslashes stay part of the path, dot segments stop at the root, and
    // "https:evil.example/x" without slashes resolves as a path because its scheme equals the
    // base's.
    expect(new OwnOrigin(BASE).includes(url)).toBe(true);
  });

  it.each([
    ['a scheme-relative host', '//otherhost/x'],
    ['a scheme-relative host with the base port', '//api.example.com:443.evil.example/x'],
    ['two backslashes', '\\\\evil/x'],
    ['a slash and a backslash', '/\\evil/x'],
    ['a backslash and a slash', '\\/evil/x'],
    ['a leading blank', ' //evil/x'],
    ['a leading tab', '\t//evil/x'],
    ['a leading new line', '\n//evil/x'],
    ['a leading control character', '\u0000//evil/x'],
    ['a tab between the slashes', '/\t/evil/x'],
    ['a new line inside the scheme', 'ht\ntps://evil/x'],
    ['three slashes', '///evil/x'],
    ['user info before a foreign host', 'https://api.example.com@evil.example/x'],
    ['user info after the own host', '//api.example.com:pw@evil.example/x'],
    ['another scheme', 'http://api.example.com/x'],
    ['another port', 'https://api.example.com:8443/x'],
    ['a longer host name', 'https://api.example.com.evil.example/x'],
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/plain,x'],
    ['an unparsable address', 'https://[bad/x'],
  ])('refuses the bearer for %s', (_name, url) => {
    // The URL parser strips leading blanks and control characters, drops tabs and new lines, and
    // reads backslashes as slashes, so many of these forms name a foreign host. Script and data
    // addresses have an opaque origin, and an unparsable one throws and counts as foreign.
    expect(new OwnOrigin(BASE).includes(url)).toBe(false);
  });

  it.each([
    ['a path', '/my-data', true],
    ['an absolute address', 'https://api.example.com/x', false],
    ['a scheme-relative host', '//api.example.com/x', false],
    ['two backslashes', '\\\\api.example.com/x', false],
  ])('without a readable base, %s', (_name, url, own) => {
    // A placeholder origin stands in for the base here: a path resolves onto it and matches, while
    // an address naming a host does not.
    expect(new OwnOrigin('not a url').includes(url)).toBe(own);
  });

  describe('for a request on a base', () => {
    // The first five name a plain host, so their answer can be kept. The others hold user info,
    // lack a scheme or lack a host, and are checked on the joined address each time.
    const bases = [
      BASE,
      'https://api.example.com',
      'https://api.example.com//',
      'https://api.example.com:443/api',
      'https://evil.example/api',
      'https://api.example.com@evil.example/api',
      '//api.example.com/api',
      '/api',
      'https:///evil.example',
      'https://',
    ];
    const paths = [
      '/my-data',
      'api.example.com/x',
      'users/1',
      '?page=2',
      '',
      '//otherhost/x',
      '\\\\evil/x',
      '/\\evil/x',
      ' //evil/x',
      '\t//evil/x',
      '///evil/x',
      '@evil.example/x',
      'https://api.example.com/x',
      'https://evil.example/x',
    ];
    // Axios itself builds the expected address, so the comparison follows its joining rules and
    // not a copy of them.
    const joined = (base: string, path: string) =>
      axios.create({ baseURL: base }).getUri({ url: path });

    it('answers as for the address the client joins, answers kept per base included', () => {
      const origin = new OwnOrigin(BASE);
      // The second round reads the answers kept in the first; ten bases stay below the limit of
      // 16, so nothing is cleared in between.
      for (const round of [1, 2])
        for (const base of bases)
          for (const path of paths) {
            const full = joined(base, path);
            expect(
              origin.includesRequest(base, path, () => full),
              `round ${round}: ${JSON.stringify(base)} + ${JSON.stringify(path)}`,
            ).toBe(origin.includes(full));
          }
    });

    it('joins the address once per base for relative paths', () => {
      const origin = new OwnOrigin(BASE);
      let joins = 0;
      for (const path of ['/a', 'b/c', '?q=1', '/a'])
        origin.includesRequest(BASE, path, () => {
          joins += 1;
          return joined(BASE, path);
        });
      // The first path fills the entry for this base, and the other three, the repeated "/a"
      // included, are answered from it.
      expect(joins).toBe(1);
    });
  });
});
