/*
 * Pins how addresses and routes map onto each other: the name and query read out of an address,
 * the query written back, and the address shown for a position in a stack. The first two groups
 * feed tables of strings straight to the functions. The last builds real `AppRoute` objects, since
 * the lookup depends on a route's kind, its arguments and its identity as a map key.
 */
import { describe, expect, it } from 'vitest';
import { AppRoute, type RouteKind } from './app_route';
import { ModalLayer } from './modal_layer';
import { addressAt, addressWithQuery, queryOfAddress, routeNameOfAddress } from './route_address';

describe('routeNameOfAddress', () => {
  // `decodeURI` keeps the escapes of reserved characters, so `%2F` never turns into a path
  // separator, and a malformed escape makes it throw, which leaves the path as written.
  it.each([
    ['/', '/'],
    ['', '/'],
    ['?only=query', '/'],
    ['/dev/palette?x=1&&y=#top', '/dev/palette'],
    ['/n%C3%B6pe', '/n\u00f6pe'],
    ['/a%2Fb', '/a%2Fb'],
    ['/bad%E0%A4%A', '/bad%E0%A4%A'],
    ['/frag#with?query', '/frag'],
  ])('reads %j as %j', (address, name) => {
    expect(routeNameOfAddress(address)).toBe(name);
  });
});

describe('queries of addresses', () => {
  // A "?" after the "#" belongs to the fragment, so `/find?q=a#top?x` holds just `q=a`; writing a
  // query drops the fragment too.
  it.each([
    ['/find', '', '/find?q=a', 'q=a'],
    ['/find?q=a&b=%26', 'q=a&b=%26', '/find', ''],
    ['/find?q=a#top?x', 'q=a', '/find?q=b', 'q=b'],
    ['/frag#with?query', '', '/frag?q=1', 'q=1'],
    ['/find?', '', '/find', ''],
  ])('reads %j as %j and writes %j for %j', (address, query, written, next) => {
    expect(queryOfAddress(address)).toBe(query);
    expect(addressWithQuery(address, next)).toBe(written);
  });
});

describe('addressAt', () => {
  const route = (
    name: string,
    kind: RouteKind = 'page',
    args?: unknown,
    addressedWithArguments?: boolean,
  ): AppRoute => {
    const common = {
      settings: { name, arguments: args },
      build: () => null,
      addressedWithArguments,
    };
    return kind === 'page'
      ? new AppRoute(common)
      : new AppRoute({ ...common, kind, layer: ModalLayer });
  };

  it('answers the nearest route with an address, an opened one as typed', () => {
    const start = route('/');
    const opened = route('/caf\u00e9');
    const stack = [start, opened, route('/picker', 'page', new Set([1])), route('/d', 'modal')];
    const typed = new Map([[opened, '/caf%C3%A9?q=1#f']]);
    // The picker's arguments leave it without an address, so index 2 walks down to the opened
    // route at index 1.
    expect(stack.map((_, i) => addressAt(stack, i, typed))).toEqual([
      '/',
      '/caf%C3%A9?q=1#f',
      '/caf%C3%A9?q=1#f',
      '/caf%C3%A9?q=1#f',
    ]);
    expect(stack.map((_, i) => addressAt(stack, i, new Map()))[3]).toBe('/caf%C3%A9');
    expect(addressAt([route('sheet', 'modal')], 0, new Map())).toBe('/');
  });
  it('shows the name of a page that keeps its arguments in memory, never of a dialog', () => {
    const start = route('/');
    // The sheet sets the same flag as `/verify`, but its kind rules it out first.
    const stack = [
      start,
      route('/verify', 'page', { email: 'a@b.c' }, true),
      route('/picker', 'page', 1),
      route('/sheet', 'sheet', 1, true),
    ];
    expect(stack.map((_, i) => addressAt(stack, i, new Map()))).toEqual([
      '/',
      '/verify',
      '/verify',
      '/verify',
    ]);
  });
});
