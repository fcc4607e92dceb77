/*
 * Exercises the styled text field as a user would, by typing, clicking and tabbing, and then
 * checks `noneIfAsked` alone with a table of borders. The field tests read both the page and the
 * controller, since the length limit has to hold in the stored text and not just on screen. A test
 * that renders twice unmounts the first field, because both carry the same test id.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshScopesForTest } from '../base/scope_test_support';
import { TextEditingController } from '../ui/kit/text_editing_controller';
import { AppTextField } from './app_text_field';
import { noneIfAsked } from './app_styled_text_field';
import { InputBorder } from './input_border';

beforeEach(() => {
  freshScopesForTest();
});
afterEach(() => cleanup());

/**
 * A function and not a constant, so each call finds the field that is mounted at that moment.
 */
const field = () => screen.getByTestId<HTMLInputElement>('styled');

describe('AppTextField.styled', () => {
  it('counts "length/max" when asked, and holds the limit without a counter too', async () => {
    const user = userEvent.setup();
    const counted = new TextEditingController('ab');
    const { unmount } = render(
      <AppTextField.styled
        hint="Name"
        controller={counted}
        maxLength={5}
        showMaxLength
        testId="styled"
      />,
    );
    expect(screen.getByTestId('styled_field_counter').textContent).toBe('2/5');
    // Two characters are there already, so c, d and e fill the five places and f and g are
    // dropped.
    await user.type(field(), 'cdefg');
    expect(screen.getByTestId('styled_field_counter').textContent).toBe('5/5');
    expect(counted.text).toBe('abcde');
    unmount();

    // Without `showMaxLength` the limit still cuts "wxyz" to three characters; only the counter is
    // gone.
    const plain = new TextEditingController();
    render(<AppTextField.styled hint="Name" controller={plain} maxLength={3} testId="styled" />);
    await user.type(field(), 'wxyz');
    expect(plain.text).toBe('wxy');
    expect(screen.queryByTestId('styled_field_counter')).toBeNull();
  });

  it('validates once the text was changed by the user', async () => {
    const user = userEvent.setup();
    render(
      <AppTextField.styled
        hint="Name"
        controller={new TextEditingController()}
        validator={(text) => (text.length < 2 ? 'Too short' : undefined)}
        testId="styled"
      />,
    );
    // The empty text would already fail the validator, but the error waits until something is
    // typed.
    expect(screen.queryByTestId('styled_field_error')).toBeNull();
    await user.type(field(), 'a');
    expect(screen.getByTestId('styled_field_error').textContent).toBe('Too short');
    // "ab" has two characters and passes, so the error goes away with the very next change.
    await user.type(field(), 'b');
    expect(screen.queryByTestId('styled_field_error')).toBeNull();
  });

  it('shows no hint for an empty one, and hides a password with the typing help off', () => {
    render(
      <AppTextField.styled
        hint=""
        controller={new TextEditingController()}
        isPassword
        testId="styled"
      />,
    );
    expect(field().placeholder).toBe('');
    expect(field().type).toBe('password');
    expect(field().getAttribute('autocorrect')).toBe('off');
    expect(field().getAttribute('spellcheck')).toBe('false');
  });

  it('keeps the hint of a labelled field for while it is focused, and names it by its label', async () => {
    const user = userEvent.setup();
    const { unmount } = render(
      <AppTextField.styled
        hint="Room name"
        label={<span>Room name</span>}
        controller={new TextEditingController()}
        testId="styled"
      />,
    );
    expect(field().placeholder).toBe('');
    // The accessible name must come from the label, as the placeholder is empty at this point.
    expect(screen.getByRole('textbox', { name: 'Room name' })).toBe(field());
    await user.click(field());
    expect(field().placeholder).toBe('Room name');
    // Tabbing moves focus out of the field, which hides the hint again.
    await user.tab();
    expect(field().placeholder).toBe('');
    unmount();

    render(
      <AppTextField.styled hint="Name" controller={new TextEditingController()} testId="styled" />,
    );
    // With no label, the hint is the only text that says what the field is for, so it shows
    // without focus.
    expect(field().placeholder).toBe('Name');
  });
});

describe('noneIfAsked', () => {
  const themedOutline = InputBorder.outline('red', 2, 12);
  // Columns: case name, the border asked for, the theme's idle border, the expected result. An
  // expected `undefined` means no override, which leaves the choice to the field's own defaults.
  it.each<[string, InputBorder | undefined, InputBorder | undefined, InputBorder | undefined]>([
    [
      'no border asked under an outline theme: its shape without side',
      InputBorder.none,
      themedOutline,
      { kind: 'outline', color: undefined, width: 2, radius: 12 },
    ],
    [
      'no border asked under an underline theme',
      InputBorder.none,
      InputBorder.underline('red'),
      InputBorder.none,
    ],
    ['no border asked under no theme', InputBorder.none, undefined, InputBorder.none],
    ['another border falls back to itself', InputBorder.outline('blue'), themedOutline, undefined],
    ['no border given', undefined, themedOutline, undefined],
  ])('%s', (_, border, themed, expected) => {
    // `toEqual` compares content, which the first case needs because it returns a fresh copy of
    // the themed outline.
    expect(noneIfAsked(border, { enabledBorder: themed })).toEqual(expected);
  });
});
