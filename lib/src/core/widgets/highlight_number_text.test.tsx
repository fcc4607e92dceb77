/*
 * Checks how a text is split around its first "1000" and how the component draws those pieces. The
 * table exercises highlightParts alone, and the render case confirms the drawn pieces still read
 * as the whole text.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { HighlightNumberText, highlightParts } from './highlight_number_text';

afterEach(() => cleanup());

describe('HighlightNumberText', () => {
  it.each([
    ['no number', 'Win coins', undefined],
    ['one', 'Win 1000 coins', ['Win ', ' coins']],
    ['at the start', '1000 coins', ['', ' coins']],
    // A second "1000" stays in the plain part rather than being cut off.
    ['two', 'Send 1000, get 1000 more', ['Send ', ', get 1000 more']],
    ['a longer number holding it', '10000', ['', '0']],
  ])('%s', (_, text, parts) => {
    // For "Send 1000, get 1000 more" the match starts at index 5, so the parts are slice(0, 5) and
    // slice(9).
    expect(highlightParts(text)).toEqual(parts);
  });

  it('draws the first "1000" in the highlight style and the whole text around it', () => {
    render(
      <HighlightNumberText
        text="Send 1000, get 1000 more"
        style={{ color: 'gray' }}
        highlightStyle={{ color: 'gold' }}
        testId="text"
      />,
    );
    expect(screen.getByTestId('text').textContent).toBe('Send 1000, get 1000 more');
    expect(screen.getByTestId('highlighted_number').style.color).toBe('gold');
  });
});
