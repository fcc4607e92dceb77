/*
 * Checks the length and dash count of a rounded outline against worked numbers, and separately
 * which picture addresses count as SVG.
 */
import { describe, expect, it } from 'vitest';
import { dashCount, dashedOutline } from './dashed_outline';
import { isSvgLink } from './app_feature_icon';

describe('dashedOutline', () => {
  // For 100 by 50 with radius 10, the length is 300 - 80 + 62.83 = 282.83, and at 10 per dash and
  // gap that rounds up to 29.
  it.each<[string, number, number, number, number, number]>([
    ['a square with no radius', 100, 100, 0, 400, 40],
    ['a rounded box', 100, 50, 10, 300 - 80 + 20 * Math.PI, 29],
    ['a radius past half the side, held to a pill', 40, 20, 50, 40 + 20 * Math.PI, 11],
    ['a box of no size', 0, 0, 8, 0, 0],
  ])('%s', (_case, width, height, radius, length, dashes) => {
    const outline = dashedOutline(width, height, radius);
    expect(outline.length).toBeCloseTo(length);
    expect(dashCount(outline.length)).toBe(dashes);
    expect(outline.path.startsWith('M ')).toBe(true);
  });
});

describe('isSvgLink', () => {
  // Only the end of the path decides, in any letter case; a query string is ignored.
  it.each<[string, boolean]>([
    ['https://cdn/icons/Moon.SVG?v=3', true],
    ['https://cdn/icons/star.svg', true],
    ['https://cdn/icons/star.png?name=x.svg', false],
    ['https://cdn/icons/star.svg.png', false],
    ['', false],
  ])('%s is a vector picture: %s', (url, expected) => {
    expect(isSvgLink(url)).toBe(expected);
  });
});
