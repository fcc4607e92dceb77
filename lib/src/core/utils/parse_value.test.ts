/*
 * Pins down what `parseValue` answers for each kind and, just as strictly, how many debug lines it
 * writes on the way. Conversions and unreadable scalars are silent, a decoded value of the wrong
 * shape writes one line, and a thrown error writes two. The tables pass a unique symbol as the
 * default, and `console.debug` is replaced by a silent spy for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { parseValue, type ValueKind } from './parse_value';

let debug: MockInstance<typeof console.debug>;

beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => debug.mockRestore());

/**
 * A symbol equals nothing but itself, so a result that matches it can only be the default, never a
 * parsed value that happens to look alike.
 */
const d = Symbol('default');

describe('parseValue', () => {
  // The int rows go through the 64-bit reader: "12.9" is cut to 12, "1,234" loses its comma, and
  // twenty nines exceed 64 bits and give the default. The double reader strips no commas, so "1,5"
  // is refused.
  it.each<[ValueKind, unknown, unknown]>([
    ['int', '12', 12],
    ['int', '12.9', 12],
    ['int', 12.9, 12],
    ['int', '1,234', 1234],
    ['int', ' \u0664\u0662 ', 42],
    ['int', '1e3', 1000],
    ['int', 7, 7],
    ['int', 'word', d],
    ['int', NaN, d],
    ['int', Infinity, d],
    ['int', '99999999999999999999', d],
    ['int', [], d],
    ['int', {}, d],
    ['int', true, d],
    ['int64', '9223372036854775807', 9223372036854775807n],
    ['int64', 5, 5n],
    ['double', '2.5', 2.5],
    ['double', 2.5, 2.5],
    ['double', ' 1e-3 ', 0.001],
    ['double', 'NaN', d],
    ['double', NaN, d],
    ['double', Infinity, d],
    ['double', 'Infinity', d],
    ['double', '1,5', d],
    ['bool', 1, true],
    ['bool', '1', true],
    ['bool', 'TRUE', true],
    ['bool', 0, false],
    ['bool', 'false', false],
    ['bool', true, true],
    ['bool', 'yes', d],
    ['bool', 2, d],
    ['string', 5, '5'],
    ['string', '  spaced  ', '  spaced  '],
    ['string', [], d],
    ['string', {}, d],
    ['string', [1, 'a'], '[1,"a"]'],
    ['string', true, 'true'],
    ['string', 12345678901234567890n, '12345678901234567890'],
    ['string', 9.5, '9.5'],
  ])('%s of %o', (kind, value, expected) => {
    expect(parseValue(kind, value, d)).toBe(expected);
    expect(debug).not.toHaveBeenCalled();
  });

  // A string already has the wanted kind and is returned before the sanitiser, which only sees
  // texts made from other types.
  it('keeps a text of the wanted kind exactly as it is, unsanitised', () => {
    expect(parseValue('string', '\ufeffhi\u0000', d)).toBe('\ufeffhi\u0000');
  });

  // List elements are read more strictly than single values: 2.5 in an int list becomes 0 instead
  // of 2, and 1 in a bool list becomes false. Unreadable elements keep their position, while
  // object lists drop whatever is no object.
  it.each<[ValueKind, unknown, unknown]>([
    ['json[]', '[{"a":1},{"b":2},3]', [{ a: 1 }, { b: 2 }]],
    ['json[]', '{"a":1}', [{ a: 1 }]],
    ['json[]', [{ a: 1 }, 'x'], [{ a: 1 }]],
    ['json[]', [], []],
    ['json', '{"a":{"b":[1]}}', { a: { b: [1] } }],
    ['json', { a: 1 }, { a: 1 }],
    ['json', {}, {}],
    ['bool[]', [1, 'true', true], [false, true, true]],
    ['int[]', ['1', 2, 2.5, 'x', null], [1, 2, 0, 0, 0]],
    ['int[]', '[" 3 ", "-4"]', [3, -4]],
    ['double[]', ['1.5', 2, 'x'], [1.5, 2, 0]],
    ['string[]', [1, 'a', null, true, { k: 1 }], ['1', 'a', 'null', 'true', '{"k":1}']],
    ['string[]', '["a","b"]', ['a', 'b']],
    ['string[]', [], []],
  ])('%s of %o', (kind, value, expected) => {
    expect(parseValue(kind, value, d)).toEqual(expected);
    expect(debug).not.toHaveBeenCalled();
  });

  it.each<[ValueKind, unknown]>([
    ['json', '[1,2]'],
    ['json', 5],
    ['json[]', '"text"'],
    ['int[]', { a: 1 }],
    ['string[]', 7],
  ])('%s of a decoded value of the wrong kind (%o) falls back with one line', (kind, value) => {
    expect(parseValue(kind, value, d)).toBe(d);
    expect(debug).toHaveBeenCalledTimes(1);
    expect(debug.mock.calls[0]?.[0]).toMatch(
      new RegExp(`^parseValue<.+> fallback: got \\w+, expected `),
    );
  });

  // `JSON.parse` throws on the texts and `JSON.stringify` on the bigint, so the error line comes
  // first and the fallback line follows.
  it.each<[ValueKind, unknown]>([
    ['json[]', 'not json'],
    ['json', '{'],
    ['string[]', 'plain words'],
    ['int[]', [1n]],
  ])('%s of %o that cannot be decoded answers the default with two lines', (kind, value) => {
    expect(parseValue(kind, value, d)).toBe(d);
    expect(debug).toHaveBeenCalledTimes(2);
    // The brackets of a list kind are escaped, or the pattern would take them for a character
    // class.
    expect(debug.mock.calls[0]?.[0]).toMatch(
      new RegExp(`^parseValue<${kind.replace(/[[\]]/g, '\\$&')}> error: `),
    );
    expect(debug.mock.calls[1]?.[0]).toBe(
      `parseValue<${kind}> fallback: got ${typeof value === 'string' ? 'String' : 'Array'}, expected ${kind}`,
    );
  });

  it.each([null, undefined])('answers the default for %o without a line', (value) => {
    expect(parseValue('json', value, d)).toBe(d);
    expect(debug).not.toHaveBeenCalled();
  });

  it('uses a custom parser, and falls back when it throws', () => {
    expect(parseValue('int', 'seven', 0, (v) => (v === 'seven' ? 7 : 0))).toBe(7);
    expect(
      parseValue('int', 'eight', -1, () => {
        throw new Error('nope');
      }),
    ).toBe(-1);
    // Both lines come from the throwing parser; the successful call before it wrote none.
    expect(debug).toHaveBeenCalledTimes(2);
    expect(debug.mock.calls[1]?.[0]).toBe('parseValue<int> fallback: got String, expected int');
  });

  it('answers a value already of the kind without calling the custom parser', () => {
    const parser = vi.fn(() => 0);
    expect(parseValue('int', 3, 0, parser)).toBe(3);
    expect(parser).not.toHaveBeenCalled();
  });
});
