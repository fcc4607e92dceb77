/*
 * Renders the gender badge and the two plate components under a freshly installed theme and checks
 * what reaches the DOM. The badge cases compare the test id, the fill and the age text, with
 * gender 0 drawn like gender 2. The plate cases cover the missing address, where both components
 * must leave the container empty.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppRole, ColorManager, contrastRatio, cssColor } from '../../core/theme';
import { freshTheme, installPalettes } from '../../core/theme/theme_test_kit';
import { GenderWidget } from './gender_widget';
import { NamePlate, PlateImage } from './name_plate';

beforeEach(async () => {
  await freshTheme();
  installPalettes();
});
afterEach(cleanup);

describe('GenderWidget', () => {
  it.each<[number, string, () => string]>([
    [1, 'gender_widget_male', () => cssColor(AppRole.info)],
    [2, 'gender_widget_female', () => cssColor(ColorManager.primary)],
    [0, 'gender_widget_female', () => cssColor(ColorManager.primary)],
  ])('gender %d draws %s on its colour with the age', (gender, testId, fill) => {
    render(<GenderWidget age={23} gender={gender} />);
    const badge = screen.getByTestId(testId);
    expect(badge.style.background).toBe(fill());
    expect(badge.textContent).toBe('23');
  });

  it('writes in an ink readable on the fill', () => {
    // The pale fill replaces the default so that the usual light ink no longer reaches a contrast
    // of 4.5. The ratio is asserted too, since without it the last check would not show why
    // another ink is needed.
    installPalettes({ info: '#9ED8FF' });
    render(<GenderWidget age={5} gender={1} />);
    const badge = screen.getByTestId('gender_widget_male');
    expect(badge.style.color).not.toBe('');
    expect(contrastRatio(AppRole.onDark, AppRole.info)).toBeLessThan(4.5);
    expect(badge.style.color).not.toBe(cssColor(AppRole.onDark));
  });
});

describe('plates', () => {
  it.each([[undefined], ['']])('take no space without an address (%j)', (url) => {
    const { container } = render(
      <>
        <NamePlate url={url} width={40} />
        <PlateImage url={url} />
      </>,
    );
    expect(container.innerHTML).toBe('');
  });
});
