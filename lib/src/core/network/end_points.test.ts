/*
 * Checks how backend and stored-file addresses are put together, and how the extra request headers
 * are gathered. The storage base, the my-data query and the header providers are held by the app
 * scope, so every test begins with a fresh scope and an installed backend address. Builders that
 * place a caller's value in the path answer an Either, which the tests unwrap with toNullable or
 * examine for its left side. The remaining addresses are plain strings read straight from the
 * getters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshScopesForTest } from '../base/scope_test_support';
import type { Either } from '../base/either';
import { EndPoints, RequestHeaders } from './end_points';
import type { NetworkExceptions } from './network_exceptions';
import { installBackend } from './testing/backend_settings';

beforeEach(() => {
  // A new scope drops the storage base, query parameters and providers an earlier test left;
  // without it the "before the storage base is known" case would depend on test order.
  freshScopesForTest();
  installBackend('https://api.example');
});

describe('EndPoints.getImage', () => {
  it('answers the bare path before the storage base is known', () => {
    expect(EndPoints.getImage('images/a.png')).toBe('images/a.png');
  });

  // The base is trimmed first and gets a "/" only when it doesn't end in one, so all three
  // spellings are stored alike.
  it.each([
    'https://cdn.example/files',
    'https://cdn.example/files/',
    '  https://cdn.example/files  ',
  ])('joins the storage base %j and the path with one "/"', (base) => {
    EndPoints.setStorageBaseUrl(base);
    expect(EndPoints.getImage('images/a.png')).toBe('https://cdn.example/files/images/a.png');
  });

  // Only a scheme at the very start, in either letter case, makes a path a full address; "https"
  // further in is still joined to the base. An empty or absent path gives an empty string, not the
  // bare storage base.
  it.each<[string | null | undefined, string]>([
    ['https://other.example/x.png', 'https://other.example/x.png'],
    ['http://other.example/x.png', 'http://other.example/x.png'],
    ['HTTPS://other.example/x.png', 'HTTPS://other.example/x.png'],
    ['uploads/https_banner.png', 'https://cdn.example/uploads/https_banner.png'],
    ['uploads/mirror-of-https://x', 'https://cdn.example/uploads/mirror-of-https://x'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (path, expected) => {
    EndPoints.setStorageBaseUrl('https://cdn.example/');
    expect(EndPoints.getImage(path)).toBe(expected);
  });

  // The empty string returns early and changes nothing, while blanks pass that check and are
  // trimmed down to an empty base.
  it('keeps the storage base for an empty url and empties it for blanks', () => {
    EndPoints.setStorageBaseUrl('https://cdn.example');
    EndPoints.setStorageBaseUrl('');
    expect(EndPoints.storageBaseUrl).toBe('https://cdn.example/');
    EndPoints.setStorageBaseUrl('   ');
    expect(EndPoints.storageBaseUrl).toBe('');
  });
});

describe('EndPoints addresses', () => {
  it('search without a scope sends no page and encodes a space as "+"', () => {
    expect(EndPoints.search('two words', 3).toNullable()).toBe(
      'https://api.example/api/search?keywords=two+words',
    );
  });

  it('search with a scope sends the page and encodes the scope and keywords', () => {
    // Encoding "&" and "=" keeps the keywords one value; left raw, "a&b=c" would add a parameter
    // named b.
    expect(EndPoints.search('a&b=c', 2, 'user-friends').toNullable()).toBe(
      'https://api.example/api/search/user-friends?keywords=a%26b%3Dc&page=2',
    );
    // The encoded "/" keeps the scope a single path segment, so it can't lead to another route.
    expect(EndPoints.search('x', 1, '../admin').toNullable()).toBe(
      'https://api.example/api/search/..%2Fadmin?keywords=x&page=1',
    );
  });

  it('builds user data addresses with an encoded id and query', () => {
    // An empty query adds no "?" to the address.
    expect(EndPoints.getUserData({}, 12).toNullable()).toBe('https://api.example/api/users/12');
    expect(EndPoints.getUserData({ show_counter: 'true', q: 'a b' }, '7/../8').toNullable()).toBe(
      'https://api.example/api/users/7%2F..%2F8?show_counter=true&q=a+b',
    );
  });

  // URL parsers read "%2e" in a dot segment as ".", so the encoded spellings would climb the path
  // just as ".." does. Refusal comes as a left value, not a throw.
  it.each<[string, () => Either<NetworkExceptions, string>]>([
    ['a user id of ".."', () => EndPoints.getUserData({}, '..')],
    ['an empty user id', () => EndPoints.getUserData({ q: 'x' }, '')],
    ['a search scope of "%2e%2e"', () => EndPoints.search('x', 1, '%2e%2e')],
    ['a bundle code of "."', () => EndPoints.i18nBundle('.')],
    ['a delta code of ".%2E"', () => EndPoints.i18nDelta('.%2E')],
  ])('refuses %s without an address', (_name, address) => {
    const answer = address();
    expect(answer.isLeft() && answer.value.kind).toBe('UnableToProcess');
  });

  it('adds the registered my-data query', () => {
    expect(EndPoints.getMyDataUrl).toBe('https://api.example/api/my-data');
    // The answer of add takes back that one parameter; "lang" stays, and the getter builds the
    // address anew at each read.
    const release = EndPoints.myDataQueryParams.add('show_counter', 'true');
    EndPoints.myDataQueryParams.add('lang', 'ar');
    expect(EndPoints.getMyDataUrl).toBe(
      'https://api.example/api/my-data?show_counter=true&lang=ar',
    );
    release();
    expect(EndPoints.getMyDataUrl).toBe('https://api.example/api/my-data?lang=ar');
  });

  it('builds relative language bundle paths', () => {
    expect(EndPoints.i18nBundle('ar').toNullable()).toBe('/i18n/bundle/ar');
    expect(EndPoints.i18nDelta('zh/../x').toNullable()).toBe('/i18n/delta/zh%2F..%2Fx');
    expect(EndPoints.backendRoot).toBe('https://api.example');
    expect(EndPoints.baseUrl).toBe('https://api.example/api');
  });
});

describe('RequestHeaders', () => {
  it('collects nothing without providers', () => {
    expect(RequestHeaders.collect()).toEqual({});
  });

  // Adding "profile" again replaces the whole provider, so nothing of the first one's headers
  // remains. Providers are called at each collect, which is why the changed lat shows up without
  // another add.
  it('asks the latest profile provider at every collect', () => {
    let lat = '1.5';
    RequestHeaders.providers.add('profile', () => ({ long: '0', lat: 'old' }));
    RequestHeaders.providers.add('profile', () => ({ long: '2', lat, iso: 'SA' }));
    expect(RequestHeaders.collect()).toEqual({ long: '2', lat: '1.5', iso: 'SA' });
    lat = '3';
    expect(RequestHeaders.collect().lat).toBe('3');
  });

  // Both providers give iso, and the later "device" wins with "EG". Once "profile" is released its
  // lat goes too.
  it('merges providers in the order they were added, and drops one released', () => {
    const release = RequestHeaders.providers.add('profile', () => ({ lat: '1', iso: 'SA' }));
    RequestHeaders.providers.add('device', () => ({ iso: 'EG', model: 'x' }));
    expect(RequestHeaders.collect()).toEqual({ lat: '1', iso: 'EG', model: 'x' });
    release();
    expect(RequestHeaders.collect()).toEqual({ iso: 'EG', model: 'x' });
  });
});
