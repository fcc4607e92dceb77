/*
 * Checks which ink the Record pill gets for given colours, then renders the button to check its
 * name, sizes and tap. The ink cases pass their colours in directly, so they need no palette; the
 * button reads the installed one.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshScopesForTest } from '../../../../core/base/scope_test_support';
import { Color, contrastRatio } from '../../../../core/theme';
import { installPalettes } from '../../../../core/theme/theme_test_kit';
import { WalletRecordButton } from './wallet_record_button';
import { recordInk } from './wallet_record_ink';

const WHITE = Color.fromArgb(255, 255, 255, 255);
const BLACK_TEXT = Color.fromArgb(255, 17, 17, 17);
const grey = (level: number) => Color.fromArgb(255, level, level, level);

describe('recordInk', () => {
  // The last column tells whether the accent is kept. In the first two rows the fill has alpha 0,
  // so the blend is the white card itself and only the accent's grey level decides.
  it.each<[string, Color, Color, boolean]>([
    // #767676 on white is 4.54, #777777 is 4.48.
    ['just above 4.5 on a clear fill', grey(0x76), Color.fromArgb(0, 0, 0, 0), true],
    ['just below 4.5 on a clear fill', grey(0x77), Color.fromArgb(0, 0, 0, 0), false],
    [
      'a dark accent on a soft blue wash',
      Color.fromArgb(255, 40, 30, 120),
      Color.fromArgb(56, 90, 80, 220),
      true,
    ],
    [
      'an accent that reads on the card but not on the blend',
      grey(0x70),
      Color.fromArgb(140, 60, 60, 60),
      false,
    ],
  ])('%s', (_case, accentText, accentSoft, keepsAccent) => {
    const ink = recordInk({ accentText, accentSoft, cardSurface: WHITE, textPrimary: BLACK_TEXT });
    // `toBe` compares identity, so `recordInk` must hand back one of the colours it was given, not
    // an equal copy.
    expect(ink).toBe(keepsAccent ? accentText : BLACK_TEXT);
  });

  it('judges against the fill blended over the card, not the card alone', () => {
    const accentText = grey(0x70);
    // Guards the case itself: #707070 has about 4.95 on white, but the fill at alpha 140 blends to
    // a grey near level 148, where the ratio drops to about 1.6.
    expect(contrastRatio(accentText, WHITE)).toBeGreaterThan(4.5);
    const ink = recordInk({
      accentText,
      accentSoft: Color.fromArgb(140, 60, 60, 60),
      cardSurface: WHITE,
      textPrimary: BLACK_TEXT,
    });
    expect(ink).toBe(BLACK_TEXT);
  });
});

describe('WalletRecordButton', () => {
  beforeEach(() => {
    freshScopesForTest();
    installPalettes();
  });
  // Unmounts the rendered button, so a later query by role can't find one left from an earlier
  // test.
  afterEach(cleanup);

  it('is a button labelled and titled "Record" with a 48 px tap area', () => {
    const onTap = vi.fn();
    render(<WalletRecordButton onTap={onTap} />);
    const button = screen.getByRole('button', { name: 'Record' });
    expect(button.getAttribute('title')).toBe('Record');
    expect(button.style.minHeight).toBe('48px');
    expect(screen.getByTestId('wallet_record_pill').style.height).toBe('36px');
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
