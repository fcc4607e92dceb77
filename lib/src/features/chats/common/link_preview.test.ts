/*
 * Checks that unusable wire values read as null, that usable ones come out normalised, and that
 * encoding has one stable text form. The refused values go through both the reader and the
 * encoder, since the encoder reads its argument first and gives null for the same inputs.
 */
import { describe, expect, it } from 'vitest';
import { LinkPreview } from './link_preview';

const GOOD = {
  url: 'https://a.example/x',
  title: 'A',
  description: 'd',
  image: 'https://a.example/i.png',
  domain: 'a.example',
};

describe('LinkPreview', () => {
  it.each([
    ['none', null],
    ['the empty text', ''],
    ['not JSON', '{url'],
    ['not an object', '[1,2]'],
    ['a number', 7],
    ['an ftp url', { ...GOOD, url: 'ftp://a.example/x' }],
    ['a url without a host', { ...GOOD, url: 'https://' }],
    ['a url that does not parse', { ...GOOD, url: 'nowhere' }],
    ['a blank title', { ...GOOD, title: '   ' }],
    ['no title', { url: GOOD.url }],
    ['1 MB of text', 'x'.repeat(1 << 20)],
  ])('reads %s as no preview', (_what, value) => {
    expect(LinkPreview.fromWire(value)).toBeNull();
    expect(LinkPreview.encode(value)).toBeNull();
  });

  // The expected side shows the normal form: texts trimmed, a missing or null description as '',
  // an empty image as null, and the number 42 as '42'.
  it.each([
    ['an object', GOOD, GOOD],
    ['its JSON text', JSON.stringify(GOOD), GOOD],
    [
      'trimmed fields and an empty image',
      { url: '  https://a.example/x ', title: ' A ', image: '', description: null },
      { url: 'https://a.example/x', title: 'A', description: '', image: null, domain: '' },
    ],
    ['numbers as text', { ...GOOD, title: 42 }, { ...GOOD, title: '42' }],
  ])('reads %s', (_what, value, expected) => {
    expect(LinkPreview.fromWire(value)).toEqual(expected);
  });

  it('encodes the five keys in order, the image null when it was empty', () => {
    const text = LinkPreview.encode(
      JSON.stringify({ domain: 'd', image: '', title: 'T', url: 'http://h/' }),
    );
    // The input had its keys in another order and no description; toJson sets the order, and the
    // reader filled in the empty description.
    expect(text).toBe('{"url":"http://h/","title":"T","description":"","image":null,"domain":"d"}');
    const preview = LinkPreview.fromWire(text)!;
    // Encoding what was read from the text gives that text again, so reading and rewriting a
    // stored preview does not alter it.
    expect(LinkPreview.encode(preview)).toBe(text);
    expect(LinkPreview.equals(preview, LinkPreview.fromWire(JSON.parse(text!))!)).toBe(true);
    expect(LinkPreview.equals(preview, { ...preview, image: 'x' })).toBe(false);
  });
});
