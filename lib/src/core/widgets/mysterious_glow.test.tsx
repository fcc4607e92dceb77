/*
 * Checks that the glow wraps its child only while enabled and that the child is still shown
 * without it.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MysteriousGlow } from './mysterious_glow';

afterEach(() => cleanup());

describe('MysteriousGlow', () => {
  it('rings the picture while enabled and leaves it alone once turned off', () => {
    const { rerender } = render(
      <MysteriousGlow enabled>
        <i data-testid="picture" />
      </MysteriousGlow>,
    );
    expect(screen.getByTestId('mysterious_glow').contains(screen.getByTestId('picture'))).toBe(
      true,
    );
    // Rendering into the same root covers the switch itself: the wrapper must go while the picture
    // stays.
    rerender(
      <MysteriousGlow enabled={false}>
        <i data-testid="picture" />
      </MysteriousGlow>,
    );
    expect(screen.queryByTestId('mysterious_glow')).toBeNull();
    expect(screen.getByTestId('picture')).toBeTruthy();
  });
});
