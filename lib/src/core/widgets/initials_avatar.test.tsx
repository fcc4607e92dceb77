/*
 * Checks how a name becomes a letter and a fill, then how InitialsAvatar draws them, and last the
 * icon size of the person placeholder. Fresh scopes and palettes are set up before each test,
 * since the drawing tests compare against live ColorManager colours.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshScopesForTest } from '../base/scope_test_support';
import { ColorManager } from '../theme/color_manager';
import { cssColor } from '../theme/css_color';
import { installPalettes } from '../theme/theme_test_kit';
import { initialsFillRole, initialsOf, InitialsAvatar } from './initials_avatar';
import { placeholderIconSize } from './person_placeholder';

beforeEach(() => {
  freshScopesForTest();
  installPalettes();
});
// The glyph test renders once per row, and getByTestId throws if an earlier avatar is still in the
// document.
afterEach(() => cleanup());

describe('initialsOf', () => {
  // The Arabic article is dropped only when a letter follows it, so the article alone keeps its
  // first letter. Words without a letter are skipped, and upper-casing can give two characters, as
  // ß does.
  it.each([
    ['layla haddad', 'L'],
    ['  émile zola ', 'É'],
    ['الحسن علي', 'ح'],
    ['أليف', 'ي'],
    ['ال', 'ا'],
    ['محمد', 'م'],
    ['123 456', ''],
    ['42 omar', 'O'],
    ['😀 🎉', ''],
    ['🎉 nour', 'N'],
    ['ß', 'SS'],
    ['', ''],
    ['   ', ''],
  ])('%j gives %j', (name, letter) => {
    expect(initialsOf(name)).toBe(letter);
  });
});

describe('InitialsAvatar', () => {
  it('gives a name one fill among the eight, the same each time, over the name as given', () => {
    expect(initialsFillRole('Layla')).toBe(initialsFillRole('Layla'));
    // "ab" hashes to 97 × 31 + 98 = 3105, and 3105 mod 8 is 1.
    expect(initialsFillRole('ab')).toBe('avatar_initials_2');
    // A one-letter name hashes to its character code. The codes 97 to 104 follow one another, so
    // their remainders by 8 are all different.
    const roles = new Set(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'].map(initialsFillRole));
    expect(roles.size).toBe(8);
  });

  // At size 50 the default radius is half the side, 25, and the letter is 0.4 of it, 20.
  it('draws the letter on its fill, round unless corners are given', () => {
    render(<InitialsAvatar name="zoe" size={50} />);
    const avatar = screen.getByTestId('initials_avatar');
    expect(avatar.textContent).toBe('Z');
    expect(avatar.style.borderRadius).toBe('25px');
    expect(avatar.style.fontSize).toBe('20px');
    expect(avatar.style.background).toBe(cssColor(ColorManager.role.get(initialsFillRole('zoe'))));
  });

  it.each([['1234'], ['🙂'], ['  ']])('draws the person glyph for %j', (name) => {
    render(<InitialsAvatar name={name} size={40} radius={6} />);
    const glyph = screen.getByTestId('initials_avatar_glyph');
    expect(glyph.style.borderRadius).toBe('6px');
    expect(glyph.style.background).toBe(cssColor(ColorManager.surfaceSunken));
  });
});

describe('placeholderIconSize', () => {
  // The rows fit 0.6 of the width, or of the height without a usable width, held between 16 and
  // 64: 20 would give 12 and is raised to 16. With neither, the size is 36.
  it.each([
    [200, undefined, 64],
    [20, undefined, 16],
    [50, 10, 30],
    [undefined, 40, 24],
    [undefined, undefined, 36],
    [Number.NaN, Number.POSITIVE_INFINITY, 36],
  ])('width %s and height %s give %i', (width, height, size) => {
    expect(placeholderIconSize(width, height)).toBe(size);
  });
});
