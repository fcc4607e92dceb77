/*
 * Renders the field into a test DOM, drives it by typing, pasting, clicking and moving focus, and
 * reads back its value, attributes, caret and error line. The component cases go through the
 * public props and the handles a caller may own, a controller or a focus node, so the order of
 * callbacks and the ownership of those handles are pinned too. The last group renders nothing: it
 * feeds states straight to the pure paint function and compares colour tokens.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { swallowedCount } from '../base/log';
import { freshScopesForTest } from '../base/scope_test_support';
import { FocusNode } from '../ui/kit/focus_node';
import { TextEditingController } from '../ui/kit/text_editing_controller';
import { AppTextField } from './app_text_field';
import { textFieldPaint, type TextFieldState } from './app_text_field_look';

beforeEach(() => {
  freshScopesForTest();
});
// Unmounts what the test rendered. A field left in the page would make the next lookup by test id
// find two and throw.
afterEach(() => cleanup());

/**
 * A function, not a stored element, so each check reads the element mounted now. The input type is
 * only a typing aid: the text area case goes through it as well.
 */
const field = () => screen.getByTestId<HTMLInputElement>('field');

describe('AppTextField search form', () => {
  it('shows the clear button only with text or an onClear', async () => {
    const user = userEvent.setup();
    const { rerender } = render(<AppTextField search testId="field" />);
    expect(screen.queryByTestId('text_field_clear')).toBeNull();
    await user.type(field(), 'ab');
    expect(screen.getByTestId('text_field_clear')).toBeTruthy();
    // Rerendering keeps the same field instance, so the typed "ab" is still there to clear. After
    // that only `onClear` can keep the button in place.
    rerender(<AppTextField search testId="field" onClear={() => {}} />);
    await user.clear(field());
    expect(screen.getByTestId('text_field_clear')).toBeTruthy();
  });

  it('clears the text, then tells onChanged with "" before onClear', async () => {
    const user = userEvent.setup();
    const controller = new TextEditingController('query');
    const calls: string[] = [];
    render(
      <AppTextField
        search
        testId="field"
        controller={controller}
        onChanged={(text) => calls.push(`changed:${text}:${controller.text}`)}
        onClear={() => calls.push('clear')}
      />,
    );
    await user.click(screen.getByTestId('text_field_clear'));
    // The entry joins the reported text and the controller's text at that moment, both empty.
    // Telling `onChanged` before emptying the controller would give "changed::query".
    expect(calls).toEqual(['changed::', 'clear']);
    expect(field().value).toBe('');
  });
});

describe('AppTextField password', () => {
  it('stays one line with maxLines 5, with the typing help off and a password autocomplete', async () => {
    const user = userEvent.setup();
    // Five lines would make a plain field a text area, which has no masked form, so the password
    // flag has to win over `maxLines`.
    render(<AppTextField isPassword maxLines={5} autocorrect enableSuggestions testId="field" />);
    const input = field();
    expect(input.tagName).toBe('INPUT');
    expect(input.type).toBe('password');
    expect(input.getAttribute('autocomplete')).toBe('current-password');
    expect(input.getAttribute('autocorrect')).toBe('off');
    expect(input.getAttribute('autocapitalize')).toBe('off');
    expect(input.getAttribute('spellcheck')).toBe('false');
    // Showing the password changes only the input's type. The autocomplete value hangs on the
    // field being a password, not on whether it is masked just now.
    await user.click(screen.getByTestId('text_field_visibility'));
    expect(field().type).toBe('text');
    expect(field().getAttribute('autocomplete')).toBe('current-password');
  });

  it('a plain field with maxLines above 1 is a text area', () => {
    render(<AppTextField maxLines={3} testId="field" />);
    expect(field().tagName).toBe('TEXTAREA');
  });
});

describe('AppTextField validation', () => {
  const required = (text: string) => (text === '' ? 'Required' : undefined);

  it('starts validating after the first blur, then on every change', async () => {
    const user = userEvent.setup();
    render(<AppTextField validator={required} testId="field" />);
    await user.click(field());
    // Leaves the text empty again, which the validator refuses, yet no error may show while the
    // field has not been left once.
    await user.type(field(), 'a{Backspace}');
    expect(screen.queryByTestId('text_field_error')).toBeNull();
    await user.tab();
    expect(screen.getByTestId('text_field_error').textContent).toBe('Required');
    // Typing focuses the field again, but the mark of having been left stays, so "x" removes the
    // error at once and deleting it brings the error back without another blur.
    await user.type(field(), 'x');
    expect(screen.queryByTestId('text_field_error')).toBeNull();
    await user.type(field(), '{Backspace}');
    expect(screen.getByTestId('text_field_error').textContent).toBe('Required');
  });

  it('shows errorText over a passing validator, without the helper line', () => {
    render(
      <AppTextField
        errorText="Taken"
        helperText="Your public name"
        validator={() => undefined}
        testId="field"
      />,
    );
    expect(screen.getByTestId('text_field_error').textContent).toBe('Taken');
    expect(screen.queryByTestId('text_field_helper')).toBeNull();
    expect(field().getAttribute('aria-invalid')).toBe('true');
  });

  // The validator runs while the field renders, so an escaping throw would take the field down
  // with it. The count is only checked to be above zero, as each render after the blur may run the
  // validator again.
  it('counts a throwing validator as valid and logs it as swallowed', async () => {
    const user = userEvent.setup();
    render(
      <AppTextField
        validator={() => {
          throw new Error('broken');
        }}
        testId="field"
      />,
    );
    await user.click(field());
    await user.tab();
    expect(screen.queryByTestId('text_field_error')).toBeNull();
    expect(swallowedCount('AppTextField.validator')).toBeGreaterThan(0);
  });
});

describe('AppTextField.pin', () => {
  it('keeps only digits of typing and pastes, at most six', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(<AppTextField.pin testId="field" onChanged={onChanged} />);
    await user.type(field(), '1a2');
    expect(field().value).toBe('12');
    // The paste adds the digits 3456789 to "12", and the limit then cuts 123456789 to 123456.
    // Limiting before filtering would keep "123-4 " and end as "1234".
    await user.paste('3-4 5x6789');
    expect(field().value).toBe('123456');
    await user.type(field(), '7');
    expect(field().value).toBe('123456');
    expect(onChanged).toHaveBeenLastCalledWith('123456');
    expect(field().getAttribute('inputmode')).toBe('numeric');
    expect(field().getAttribute('enterkeyhint')).toBe('done');
    expect(field().style.textAlign).toBe('center');
    expect(field().style.letterSpacing).toBe('8px');
  });
});

describe('AppTextField controllers', () => {
  it('follows a swapped controller and never disposes one it was given', async () => {
    const user = userEvent.setup();
    const first = new TextEditingController('one');
    const second = new TextEditingController('two');
    const { rerender, unmount } = render(<AppTextField controller={first} testId="field" />);
    rerender(<AppTextField controller={second} testId="field" />);
    expect(field().value).toBe('two');
    await user.type(field(), '!');
    expect(second.text).toBe('two!');
    expect(first.text).toBe('one');
    // The write comes from outside any user event, so `act` lets React finish its updates before
    // the check that the field no longer listens to the first controller.
    act(() => {
      first.text = 'ignored';
    });
    expect(field().value).toBe('two!');
    unmount();
    expect(first.isDisposed || second.isDisposed).toBe(false);
  });

  it('keeps working when the caller disposed its controller', async () => {
    const user = userEvent.setup();
    const controller = new TextEditingController('kept');
    render(<AppTextField controller={controller} testId="field" />);
    // The caller may dispose its controller while the field is still mounted. Typing must then
    // neither throw nor change the text shown.
    controller.dispose();
    await user.type(field(), 'x');
    expect(field().value).toBe('kept');
  });
});

describe('AppTextField focus', () => {
  it('takes focus from a given node, tells it of changes, and validates after leaving', () => {
    const node = new FocusNode();
    const heard: boolean[] = [];
    // Listening starts before the render, so a notice sent merely by attaching the node would show
    // up as an extra entry in `heard`.
    node.addListener(() => heard.push(node.hasFocus));
    render(<AppTextField focusNode={node} validator={() => 'Wrong'} testId="field" />);
    act(() => node.requestFocus());
    expect(document.activeElement).toBe(field());
    expect(screen.queryByTestId('text_field_error')).toBeNull();
    act(() => node.unfocus());
    expect(heard).toEqual([true, false]);
    expect(screen.getByTestId('text_field_error').textContent).toBe('Wrong');
  });

  // The columns are the case name, whether a pointer press comes before the focus, the range set
  // right after focusing and the range expected. Only a collapsed caret at 0 without a pointer
  // moves, to 5, the end of "12345"; a deliberate caret or a selection is kept.
  it.each([
    ['a caret left at the start by a focus without a pointer', false, [0, 0], [5, 5]],
    ['a caret a pointer placed at the start', true, [0, 0], [0, 0]],
    ['a caret placed elsewhere', false, [2, 2], [2, 2]],
    ['all the text selected', false, [0, 5], [0, 5]],
  ])('after focusing, keeps the controller caret over %s', async (_case, byPointer, set, caret) => {
    render(<AppTextField controller={new TextEditingController('12345')} testId="field" />);
    const input = field();
    if (byPointer) input.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    // What the focusing code may do in the same turn: move the caret or select.
    act(() => {
      input.focus();
      input.setSelectionRange(set[0]!, set[1]!);
    });
    // Lets the queued microtasks run, so that a caret correction put off until after the focusing
    // turn is done before the range is read.
    await act(() => Promise.resolve());
    expect([input.selectionStart, input.selectionEnd]).toEqual(caret);
  });
});

describe('the field paint', () => {
  const base: TextFieldState = {
    search: false,
    dense: false,
    multiline: false,
    enabled: true,
    focused: false,
    inError: false,
    onHeader: false,
  };
  // Each row names only what differs from `base`, then the expected edge and halo. An error and
  // the search form both go without a halo. A disabled search field loses its edge unless it is
  // dense, since the dense form off the header has a transparent fill and its edge is what
  // outlines it.
  it.each<[string, Partial<TextFieldState>, string, string | undefined]>([
    ['idle plain', {}, 'var(--kit-border-strong)', undefined],
    ['focused plain', { focused: true }, 'var(--kit-focus-ring)', 'var(--kit-accent-soft)'],
    ['focused in error', { focused: true, inError: true }, 'var(--kit-danger)', undefined],
    [
      'focused search',
      { search: true, focused: true },
      'var(--kit-focus-ring-on-sunken)',
      undefined,
    ],
    ['idle search', { search: true }, 'transparent', undefined],
    ['disabled plain', { enabled: false }, 'var(--kit-border)', undefined],
    ['disabled search', { enabled: false, search: true }, 'transparent', undefined],
    [
      'disabled dense search',
      { enabled: false, search: true, dense: true },
      'var(--kit-border)',
      undefined,
    ],
    [
      'idle search on the header',
      { search: true, onHeader: true },
      'var(--kit-search-header-edge)',
      undefined,
    ],
    [
      'focused search on the header',
      { search: true, onHeader: true, focused: true },
      'var(--kit-bar-ink)',
      undefined,
    ],
    ['idle dense', { dense: true }, 'var(--kit-border-strong)', undefined],
  ])('%s: edge and halo', (_, change, edge, ring) => {
    const paint = textFieldPaint({ ...base, ...change });
    expect(paint.edge).toBe(edge);
    expect(paint.ring).toBe(ring);
  });
});
