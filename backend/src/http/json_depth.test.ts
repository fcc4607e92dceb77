/*
 * Checks nestsDeeperThan on both sides of its limit, with brackets inside strings and siblings
 * that must not add depth.
 */
import { describe, expect, it } from 'vitest';
import { nestsDeeperThan } from './json_depth';

/**
 * nested(3) gives '[[[]]]', which is three levels deep.
 */
const nested = (depth: number, open = '[', close = ']'): string =>
  open.repeat(depth) + close.repeat(depth);

describe('JSON nesting depth', () => {
  it.each([
    ['flat values', '1', 0],
    ['arrays at the limit', nested(3), 3],
    ['objects at the limit', '{"a":{"b":{"c":1}}}', 3],
    ['brackets inside strings', '["[[[[", "{{{{"]', 1],
    ['escaped quotes inside strings', '["\\"[[[[\\""]', 1],
    ['siblings, not nesting', '[[],[],[],[]]', 2],
  ])('takes %s', (_name, text, max) => {
    // The limit is inclusive: depth 3 passes a max of 3, and depth 4 does not.
    expect(nestsDeeperThan(text, max)).toBe(false);
  });

  it.each([
    ['arrays past the limit', nested(4), 3],
    ['objects past the limit', '{"a":{"b":{"c":{}}}}', 3],
    ['mixed past the limit', '[{"a":[{}]}]', 3],
    ['a deep body that never closes', '['.repeat(200_000), 64],
  ])('refuses %s', (_name, text, max) => {
    expect(nestsDeeperThan(text, max)).toBe(true);
  });
});
