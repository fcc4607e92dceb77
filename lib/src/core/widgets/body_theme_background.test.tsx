/*
 * Checks which stored colour texts are accepted and which paint the stored body theme leads to.
 * The table fills the store, installs the palettes and asks bodyThemePaint directly; the last test
 * renders the component with nothing stored.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { freshTheme, installPalettes } from '../theme/theme_test_kit';
import { bodyThemePaint, BodyThemeBackground, storedColor } from './body_theme_background';

afterEach(() => cleanup());

/**
 * Settings for an enabled theme of the given type. The values are spread last, so they can
 * override the first two.
 */
const design = (type: string, values: Record<string, string>) => ({
  is_body_theme_enabled: true,
  body_theme_type: type,
  ...values,
});

describe('BodyThemeBackground', () => {
  // The whole text must be one colour, which is why two joined by a comma fail.
  it.each([
    ['#A1B2C3', true],
    ['a1b2c3', true],
    ['#80A1B2C3', true],
    ['#A1B2C', false],
    ['blue', false],
    ['', false],
    ['#A1B2C3,#000000', false],
  ])('the colour text %j is valid: %s', (text, valid) => {
    expect(storedColor(text) !== undefined).toBe(valid);
  });

  // The two-colour case fills slots one and three, so a gap between valid colours must not matter.
  it.each([
    ['a picture', design('image', { body_theme_image: 'images/bg.png' }), 'image'],
    ['a blank picture', design('image', { body_theme_image: '' }), 'palette'],
    [
      'two valid colours',
      design('gradient', {
        body_theme_gradient_one: '#112233',
        body_theme_gradient_three: '445566',
      }),
      'gradient',
    ],
    [
      'one valid colour',
      design('gradient', { body_theme_gradient_one: '#112233', body_theme_gradient_two: 'nope' }),
      'palette',
    ],
    [
      'the design off',
      {
        ...design('gradient', {
          body_theme_gradient_one: '#112233',
          body_theme_gradient_two: '#445566',
        }),
        is_body_theme_enabled: false,
      },
      'palette',
    ],
  ])('%s paints %s', async (_, stored, kind) => {
    await freshTheme(stored);
    installPalettes();
    const paint = bodyThemePaint();
    // A chosen gradient and the palette's share one kind, so the chosen flag tells them apart.
    const shown = paint.kind === 'image' ? 'image' : paint.chosen ? 'gradient' : 'palette';
    expect(shown).toBe(kind);
    if (paint.kind === 'gradient' && paint.chosen) expect(paint.gradient.colors).toHaveLength(2);
  });

  it('paints the palette gradient from the primary colour by default', async () => {
    await freshTheme();
    installPalettes();
    render(<BodyThemeBackground />);
    expect(screen.getByTestId('body_theme_background').style.background).toContain(
      'linear-gradient',
    );
  });
});
