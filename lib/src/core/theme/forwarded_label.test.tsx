/*
 * Checks that the label goes through translation and takes its row's colour, by setting the shared
 * localisation state directly and reading the rendered element.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshScopesForTest } from '../base/scope_test_support';
import { Localization } from '../language/localization';
import { Color } from './color';
import { ForwardedLabel } from './forwarded_label';

beforeEach(() => {
  // Resets the scopes so that texts set by the first test are gone when the second expects the
  // bare key.
  freshScopesForTest();
});
afterEach(cleanup);

describe('forwarded label', () => {
  it('shows the translated key in italics and the given colour', () => {
    Localization.state.value = {
      locale: 'de',
      texts: { Forwarded: 'Weitergeleitet' },
      rtl: false,
      revision: 1,
    };
    render(<ForwardedLabel color={Color.fromArgb32(0xff112233)} />);
    const label = screen.getByText('Weitergeleitet');
    expect(label.style.fontStyle).toBe('italic');
    // Fully opaque, so the alpha byte ff does not appear in the CSS text.
    expect(label.style.color).toBe('#112233');
  });

  it('shows the key itself before texts are loaded', () => {
    render(<ForwardedLabel color={Color.white} />);
    expect(screen.getByText('Forwarded')).toBeTruthy();
  });
});
