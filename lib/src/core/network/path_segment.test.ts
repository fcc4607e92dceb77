/*
 * Pins both ends of `pathSegment`: values that come back as one percent-encoded segment, and
 * values refused as `UnableToProcess`.
 */
import { describe, expect, it } from 'vitest';
import { pathSegment } from './path_segment';

describe('pathSegment', () => {
  it.each<[string | number, string]>([
    ['1004', '1004'],
    [12, '12'],
    ['ar', 'ar'],
    ['zh-Hant', 'zh-Hant'],
    ['a b', 'a%20b'],
    ['7/../8', '7%2F..%2F8'],
    ['../admin', '..%2Fadmin'],
    ['...', '...'],
    ['.hidden', '.hidden'],
    ['a..', 'a..'],
    ['%zz', '%25zz'],
    ['%2e%2e%', '%252e%252e%25'],
  ])('encodes %j as the one segment %j', (value, expected) => {
    expect(pathSegment(value).toNullable()).toBe(expected);
  });

  // The last row takes three decodings to catch: `%25252e.` becomes `%252e.`, then `%2e.`, then
  // `..`, where a single decoding would let it through.
  it.each([
    '',
    '.',
    '..',
    '%2e',
    '%2E',
    '%2e%2e',
    '%2E%2E',
    '.%2e',
    '.%2E',
    '%2e.',
    '%2E.',
    '%252e%252e',
    '%25252e.',
  ])('refuses %j, which names another path', (value) => {
    const answer = pathSegment(value);
    expect(answer.isLeft() && answer.value.kind).toBe('UnableToProcess');
  });
});
