/*
 * Checks, with a cap of 10 bytes, which bodies stay whole; `{"a":"xx"}` is exactly 10 and still
 * fits.
 */
import { describe, expect, it } from 'vitest';
import { loggedBody } from './logged_body';

describe('logged bodies', () => {
  it.each([
    ['no body', undefined],
    ['a short text', 'hello'],
    ['an object at the cap', { a: 'x'.repeat(2) }],
    ['a text at the cap', 'x'.repeat(10)],
  ])('keeps %s whole', (_name, body) => {
    expect(loggedBody(body, 10)).toEqual({ body });
  });

  // The check mark takes three bytes: nine letters leave room for one, and that partial character
  // is dropped.
  it.each([
    ['a long text', 'abcdefghijkl', 'abcdefghij'],
    ['a long object, as its JSON text', { key: 'value' }, '{"key":"va'],
    ['text cut inside a character', 'abcdefghi✓', 'abcdefghi'],
  ])('cuts %s at the cap and marks it', (_name, body, start) => {
    expect(loggedBody(body, 10)).toEqual({ body: start, bodyCut: true });
  });
});
