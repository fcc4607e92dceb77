/*
 * Checks how links are found in chat text and how a found address or number is made ready for use.
 * The tables pin the limits between a phone number, a user id and plain digits, and the
 * punctuation left out after an address. Further cases check that offsets fit the source text and
 * that odd or very long input neither throws nor yields wrong spans.
 */
import { describe, expect, it } from 'vitest';
import { ChatTextLinks, type ChatLinkKind } from './chat_text_links';

/**
 * Reduces each span to its kind and text; the offsets are checked in a test of their own.
 */
const found = (text: string) =>
  ChatTextLinks.find(text).map((span) => [span.kind, span.text] as [ChatLinkKind, string]);

describe('ChatTextLinks.find', () => {
  // Numbers show the limits best. "(021)555.1234" matches from the 0, since a bracket may separate
  // digits but not begin a number. In "(021) 555.1234" two separators meet, so "021" is too short
  // to match, and "555.1234" has 7 digits, no leading 0 or "+", and a dot that rules out an id.
  // "123456789" is one digit too long for an id and two short of a plain phone number.
  it.each<[string, string, [ChatLinkKind, string][]]>([
    ['a www address ending a sentence', 'See www.example.com.', [['url', 'www.example.com']]],
    ['an address in brackets', '(https://a.example/x)', [['url', 'https://a.example/x']]],
    ['an address in square brackets', '[https://a.example]', [['url', 'https://a.example']]],
    [
      'ASCII punctuation after an address',
      `https://a.example/p.,;:!?)]}'" next`,
      [['url', 'https://a.example/p']],
    ],
    [
      'an Arabic comma after an address',
      'https://a.example/p، ثم',
      [['url', 'https://a.example/p']],
    ],
    ['an Arabic question mark', 'هل رأيت https://a.example؟', [['url', 'https://a.example']]],
    ['an Arabic semicolon', 'https://a.example؛', [['url', 'https://a.example']]],
    ['localhost', 'http://localhost/x', [['url', 'http://localhost/x']]],
    ['localhost with a port', 'http://localhost:8080', [['url', 'http://localhost:8080']]],
    ['a single-word host', 'http://intranet/x', []],
    ['a capital scheme', 'HTTPS://A.EXAMPLE', [['url', 'HTTPS://A.EXAMPLE']]],
    ['a javascript: address', 'javascript:alert(1)', []],
    ['a data: address', 'data:text/html,<b>x</b>', []],
    ['a phone with spaces', 'call +62 812 3456 7890 now', [['phone', '+62 812 3456 7890']]],
    ['a phone with dashes', '0812-3456-789', [['phone', '0812-3456-789']]],
    ['a phone with dots and a bracket', '(021)555.1234', [['phone', '021)555.1234']]],
    ['two separators in a row end a number', '(021) 555.1234', []],
    ['eight digits after 0', '01234567', [['phone', '01234567']]],
    ['eleven plain digits', '81234567890', [['phone', '81234567890']]],
    ['an id of eight digits', 'my id 12345678', [['id', '12345678']]],
    ['an id of seven digits', '1234567', [['id', '1234567']]],
    ['nine digits', '123456789', []],
    ['six digits', '123456', []],
    ['separators in a number without + or 0', '1234 5678', []],
    ['an e-mail-like text', 'me12345678@mail.example', []],
    ['digits after "@"', '@12345678', []],
    ['digits after "/"', 'a/12345678', []],
    ['digits after "+"', '++12345678', []],
    ['digits glued to a letter', 'x12345678', []],
    ['digits followed by a letter', '12345678x', []],
    [
      'all kinds in order',
      'id 1234567, call 081234567 or www.a.example!',
      [
        ['id', '1234567'],
        ['phone', '081234567'],
        ['url', 'www.a.example'],
      ],
    ],
  ])('%s', (_, text, expected) => {
    expect(found(text)).toEqual(expected);
  });

  // Trimming the full stop after the address must move the end offset as well as shorten the text,
  // or the slice would differ.
  it('gives offsets that slice the span out of the text', () => {
    const text = 'مرحبا www.a.example. و 12345678';
    for (const span of ChatTextLinks.find(text)) {
      expect(text.slice(span.start, span.end)).toBe(span.text);
    }
    expect(ChatTextLinks.find(text)).toHaveLength(2);
  });

  it('keeps at least one character of an address made of punctuation', () => {
    expect(ChatTextLinks.find('www.)')).toEqual([]);
  });

  // These cases fix no number of links; they require that nothing throws and that each span found
  // matches its slice.
  it.each([
    ['control characters', '\u0000\u0007https://a.example\u001f 12345678\u0008'],
    ['a lone high surrogate', '\ud800 https://a.example \udc00 12345678'],
    ['a byte order mark', '\ufeffhttps://a.example'],
    ['100,000 characters', 'word https://a.example. '.repeat(4_200)],
    ['5,000 digits in a row', '9'.repeat(5_000)],
    ['a long address', `https://a.example/${'x'.repeat(100_000)}`],
  ])('survives %s', (_, text) => {
    const spans = ChatTextLinks.find(text);
    for (const span of spans) expect(text.slice(span.start, span.end)).toBe(span.text);
  });

  it('finds the links of a very long text', () => {
    // A number takes at most 15 digits and may not touch another digit on either side, so no part
    // of this run qualifies.
    expect(ChatTextLinks.find('9'.repeat(5_000))).toEqual([]);
    expect(ChatTextLinks.find('go https://a.example. '.repeat(5_000))).toHaveLength(5_000);
  });
});

describe('ChatTextLinks.urlToOpen, dialable and internationalDigits', () => {
  // The scheme is compared without regard to case, but the address is returned as written.
  it.each([
    ['www.a.example', 'https://www.a.example'],
    ['http://a.example', 'http://a.example'],
    ['HTTPS://a.example', 'HTTPS://a.example'],
  ])('urlToOpen(%s) is %s', (address, expected) => {
    expect(ChatTextLinks.urlToOpen(address)).toBe(expected);
  });

  // Leading spaces are skipped before looking for the "+", so "  +62-812" keeps it.
  it.each([
    ['+62 812 3456 7890', '+6281234567890'],
    ['  +62-812', '+62812'],
    ['0812-3456-789', '08123456789'],
    ['(021) 555.1234', '0215551234'],
  ])('dialable(%s) is %s', (number, expected) => {
    expect(ChatTextLinks.dialable(number)).toBe(expected);
  });

  // One leading "00" is removed: "000 1" becomes "0001" and then "01". A single 0, as in "0812",
  // stays.
  it.each([
    ['00 62 812', '62812'],
    ['+62 812', '62812'],
    ['0812', '0812'],
    ['000 1', '01'],
  ])('internationalDigits(%s) is %s', (number, expected) => {
    expect(ChatTextLinks.internationalDigits(number)).toBe(expected);
  });

  // The id comes first in the text but is passed over, the comma is trimmed from the address, and
  // https is put before it.
  it('firstLink gives the first web address ready to open', () => {
    expect(ChatTextLinks.firstLink('id 12345678 then www.a.example, http://b.example')).toBe(
      'https://www.a.example',
    );
    expect(ChatTextLinks.firstLink('no links, 12345678')).toBeNull();
  });
});
