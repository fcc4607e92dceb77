/*
 * Checks the letter drawn from a name, taken by grapheme in upper case with "?" for a blank name,
 * and that a picture which fails gives way to that letter.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { fallbackLetter, LuckyAvatar } from './lucky_avatar';

afterEach(() => cleanup());

describe('LuckyAvatar', () => {
  it.each([
    ['élodie', 'É'],
    ['e\u0301lodie', 'E\u0301'],
    ['  ñandu', 'Ñ'],
    ['   ', '?'],
    ['', '?'],
    ['\t\n', '?'],
    ['👩‍👩‍👧 family', '👩‍👩‍👧'],
    ['👍🏽 ok', '👍🏽'],
    ['🇮🇩 nusantara', '🇮🇩'],
    ['😀', '😀'],
  ])('the fallback letter of %j is %s', (name, letter) => {
    expect(fallbackLetter(name)).toBe(letter);
  });

  it('shows the lettered disc when the picture fails to load', () => {
    render(<LuckyAvatar image="https://x.test/a.png" name="bob" size={44} ringWidth={2} />);
    // The error is fired by hand; its handler stores the failed address, so the next render draws
    // the letter.
    fireEvent.error(screen.getByTestId('lucky_avatar').querySelector('img')!);
    expect(screen.getByTestId('lucky_avatar').textContent).toBe('B');
  });
});
