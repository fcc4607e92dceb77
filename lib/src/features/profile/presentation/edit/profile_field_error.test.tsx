/*
 * Checks how one field's messages are taken out of an error collection of unknown shape, and how
 * the component shows them.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshTheme, installPalettes } from '../../../../core/theme/theme_test_kit';
import { ProfileFieldError } from './profile_field_error';

// The theme is awaited before the palettes are installed, and both are renewed for each test.
beforeEach(async () => {
  await freshTheme();
  installPalettes();
});
afterEach(cleanup);

describe('ProfileFieldError', () => {
  // In the list case the empty text and the number 3 drop out while the order stays.
  it.each([
    {
      name: 'a list: its non-empty texts',
      errors: { name: ['', 'Too long', 3, 'Taken'] },
      shown: ['Too long', 'Taken'],
    },
    { name: 'one text', errors: { name: 'Required' }, shown: ['Required'] },
    { name: 'an empty text', errors: { name: '' }, shown: [] },
    { name: 'another field', errors: { bio: ['x'] }, shown: [] },
    { name: 'no map', errors: ['name'], shown: [] },
  ])('$name', ({ errors, shown }) => {
    // Calls the extraction directly, without rendering.
    expect(ProfileFieldError.of(errors, 'name')).toEqual(shown);
  });

  it('shows the messages on their lines, and nothing without any', () => {
    const { rerender } = render(<ProfileFieldError errors={{ name: ['A', 'B'] }} field="name" />);
    expect(screen.getByTestId('field_error_name').textContent).toBe('A\nB');
    // Rerendering the same tree proves that messages already shown disappear once the errors are
    // gone.
    rerender(<ProfileFieldError errors={{}} field="name" />);
    expect(screen.queryByTestId('field_error_name')).toBeNull();
  });
});
