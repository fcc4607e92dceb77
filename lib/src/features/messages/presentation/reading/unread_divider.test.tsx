/*
 * Renders the unread band with the test palettes installed and checks its sentence, in singular
 * and plural, and its text direction.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { installPalettes } from '../../../../core/theme/theme_test_kit';
import { UnreadDivider } from './unread_divider';

describe('UnreadDivider', () => {
  afterEach(cleanup);

  it.each([
    [1, '1 unread message'],
    [2, '2 unread messages'],
    [40, '40 unread messages'],
  ])('counts %i as "%s"', (count, text) => {
    installPalettes();
    render(<UnreadDivider count={count} />);
    expect(screen.getByTestId('unread_divider').textContent).toBe(text);
  });

  it('reads in the direction of its words inside the left-to-right message area', () => {
    installPalettes();
    render(
      <div dir="ltr">
        <UnreadDivider count={3} />
      </div>,
    );
    // The attribute is what is checked, inside a left-to-right parent whose direction the band
    // would otherwise inherit.
    expect(screen.getByTestId('unread_divider').dir).toBe('auto');
  });
});
