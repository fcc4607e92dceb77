/*
 * Checks the address rule of `PagSource.resolve` from both sides: accepted texts are compared by
 * the normalized `url` they yield, refused ones must give undefined.
 */
import { describe, expect, it } from 'vitest';
import { PagSource } from './pag_source';

describe('PagSource.resolve', () => {
  it.each([
    ['https://cdn.test/a.pag', 'https://cdn.test/a.pag'],
    ['  HTTPS://CDN.test/a b.pag  ', 'https://cdn.test/a%20b.pag'],
    ['https://cdn.test/gift', 'https://cdn.test/gift'],
    ['https://cdn.test/../x.pag', 'https://cdn.test/x.pag'],
  ])('takes %j as %j', (text, url) => {
    // With `?.`, a wrongly refused address fails the comparison as undefined instead of throwing.
    expect(PagSource.resolve(text)?.url).toBe(url);
  });

  it.each([
    ['blank', '   '],
    ['empty', ''],
    ['plain http', 'http://cdn.test/a.pag'],
    ['a file', 'file:///data/a.pag'],
    ['a relative path', 'anim/a.pag'],
    ['no address', 'https://'],
    ['another scheme', 'data:application/octet-stream;base64,AAAA'],
  ])('gives no source for %s', (_name, text) => {
    expect(PagSource.resolve(text)).toBeUndefined();
  });
});
