/*
 * Pins the form a cache key must have before it becomes a file path: relative, with no empty, "."
 * or ".." segment.
 */
import { describe, expect, it } from 'vitest';
import { normaliseCacheKey, pathInside } from './cache_key';

describe('normaliseCacheKey', () => {
  it.each([
    ['images/a.png', 'images/a.png'],
    ['https://cdn.example/a/b.png', 'https/cdn.example/a/b.png'],
    ['a.png?v=2', 'a.png?v=2'],
    ['images/photo..jpg', 'images/photo..jpg'],
    ['a..b/c', 'a..b/c'],
  ])('keeps %j as %j', (raw, key) => {
    expect(normaliseCacheKey(raw)).toBe(key);
  });

  // The last row loses its scheme mark first and becomes "https//a", whose empty segment is then
  // refused.
  it.each([
    '',
    '/abs',
    '../a',
    'a/..',
    'a/../b',
    'a\\b',
    'a\0b',
    'a//b',
    'a/',
    './a',
    'https:///a',
  ])('refuses %j', (raw) => {
    expect(normaliseCacheKey(raw)).toBeUndefined();
  });

  it('checks again when a path is formed', () => {
    expect(pathInside('cache/shared/asset', 'a/b')).toBe('cache/shared/asset/a/b');
    expect(() => pathInside('cache/shared/asset', '../../x')).toThrow();
  });
});
