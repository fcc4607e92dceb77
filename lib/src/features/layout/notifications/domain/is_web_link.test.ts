import { describe, expect, it } from 'vitest';
import { isWebLink } from './is_web_link';

describe('isWebLink', () => {
  it.each([
    ['https://lumora.example/events', true],
    ['  http://lumora.example  ', true],
    ['HTTPS://LUMORA.EXAMPLE', true],
    ['https://lumora.example:8443/a?b=1#c', true],
    ['', false],
    ['lumora.example/events', false],
    ['javascript:alert(1)', false],
    ['mailto:team@lumora.example', false],
    ['ftp://lumora.example', false],
    ['https://', false],
    ['http:lumora.example', false],
    ['http:///path', false],
    ['https://user@/x', false],
    ['https:// spaced.example', false],
  ])('%o → %s', (text, expected) => {
    expect(isWebLink(text)).toBe(expected);
  });
});
