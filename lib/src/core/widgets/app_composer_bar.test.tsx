/*
 * Exercises the message composer through a text controller: which buttons show for which text, how
 * focus and typing behave, and what happens just after a send. The bar derives its buttons from
 * the controller's text, so cases change that text by typing or by setting it, then look at the
 * test ids on screen. The prompt that invites writing and the search field are covered here too,
 * and the direction cases share the document's dir attribute, which is cleared after each one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshScopesForTest } from '../base/scope_test_support';
import { AppSvg } from '../ui/icons/app_svg';
import { TextEditingController } from '../ui/kit/text_editing_controller';
import type { AppAttachItem } from './app_attach_anchor';
import { AppComposerBar, type AppComposerBarProps } from './app_composer_bar';
import { AppComposerPrompt } from './app_composer_prompt';
import { DOUBLE_TAP_MS } from './double_tap';
import { AppSearchField } from './app_search_field';
import { drawnMirrored, installMirrorRule } from './mirrored_in_rtl_test_support';

beforeEach(() => {
  freshScopesForTest();
});
afterEach(() => cleanup());

const ITEMS: readonly AppAttachItem[] = [
  { id: 'gallery', icon: null, label: 'Gallery', action: () => {} },
];

/**
 * The given props are spread last, so a case can override any default here. Without attachItems
 * there is no attach button.
 */
function composer(props: Partial<AppComposerBarProps> & { controller: TextEditingController }) {
  return (
    <AppComposerBar
      hint="Message"
      onSend={() => {}}
      onCamera={() => {}}
      attachLabel="Attach"
      cameraLabel="Camera"
      sendLabel="Send"
      micBuilder={() => <span>mic</span>}
      {...props}
    />
  );
}

const shown = (id: string) => screen.queryByTestId(id) !== null;
/**
 * The filter keeps the order of this list, not the order on screen, so comparing the result checks
 * which buttons are present and nothing about their position.
 */
const buttons = () =>
  ['composer_attach', 'composer_camera', 'composer_send', 'composer_mic_slot'].filter(shown);

describe('AppComposerBar', () => {
  it('swaps camera and voice slot for send on the first non-blank character, and back', async () => {
    const user = userEvent.setup();
    const controller = new TextEditingController();
    render(composer({ controller, attachItems: ITEMS }));
    const input = screen.getByTestId('composer_input');
    expect(buttons()).toEqual(['composer_attach', 'composer_camera', 'composer_mic_slot']);
    // Three spaces and a line break are all blank: the bar trims the text before deciding, gets an
    // empty string and keeps the camera and voice slot.
    await user.type(input, '   {Shift>}{Enter}{/Shift}');
    expect(buttons()).toEqual(['composer_attach', 'composer_camera', 'composer_mic_slot']);
    await user.type(input, 'h');
    expect(buttons()).toEqual(['composer_attach', 'composer_send']);
    // Deleting the letter leaves the blanks behind, so the text is still not empty, yet the send
    // button must go.
    await user.type(input, '{Backspace}');
    expect(buttons()).toEqual(['composer_attach', 'composer_camera', 'composer_mic_slot']);
  });

  it('puts the caret in the text on a press of the space around it', () => {
    render(composer({ controller: new TextEditingController() }));
    const input = screen.getByTestId('composer_input');
    // The parent is the padded box. The press lands on the box itself, so its handler focuses the
    // textarea inside; a press on the textarea would be left to the browser.
    fireEvent.pointerDown(input.parentElement as HTMLElement);
    expect(document.activeElement).toBe(input);
  });

  it('with a replacement shows it and the voice slot, never send, even with text', () => {
    const controller = new TextEditingController('hello');
    // The text alone would bring up Send, but a replacement rules Send out and hides the camera as
    // well, which leaves only the voice slot.
    render(composer({ controller, replacement: <span data-testid="recording">rec</span> }));
    expect(shown('recording')).toBe(true);
    expect(shown('composer_input')).toBe(false);
    expect(buttons()).toEqual(['composer_mic_slot']);
  });

  // Each inner array is one argument list, so the second row passes an empty array as attachItems.
  it.each([[undefined], [[]]])('has no attach button for items %o', (attachItems) => {
    render(composer({ controller: new TextEditingController(), attachItems }));
    expect(shown('composer_attach')).toBe(false);
  });

  it('refuses text past maxLength without a counter', async () => {
    const user = userEvent.setup();
    const controller = new TextEditingController();
    render(composer({ controller, maxLength: 4 }));
    // Six characters are typed against a limit of 4, so the last two never reach the controller.
    await user.type(screen.getByTestId('composer_input'), 'abcdef');
    expect(controller.text).toBe('abcd');
    expect(screen.queryByText('4/4')).toBeNull();
  });

  it('follows a swapped controller, hears text set by the caller, and disposes neither', () => {
    const first = new TextEditingController();
    const second = new TextEditingController();
    const { rerender, unmount } = render(composer({ controller: first }));
    rerender(composer({ controller: second }));
    // After the swap the bar must no longer follow the first controller: text set there may not
    // bring up Send, while text set on the second must.
    act(() => {
      first.text = 'old';
    });
    expect(shown('composer_send')).toBe(false);
    act(() => {
      second.text = 'new';
    });
    expect(shown('composer_send')).toBe(true);
    // The controllers belong to the caller and may outlive the bar, so unmounting must leave both
    // usable.
    unmount();
    expect(first.isDisposed).toBe(false);
    expect(second.isDisposed).toBe(false);
  });

  it('sends through onSend and a new line stays in the text', async () => {
    const user = userEvent.setup();
    const onSend = vi.fn();
    const controller = new TextEditingController();
    render(composer({ controller, onSend }));
    // The default input action is a new line, so Enter adds to the text and only the button calls
    // onSend.
    await user.type(screen.getByTestId('composer_input'), 'a{Enter}b');
    expect(controller.text).toBe('a\nb');
    await user.click(screen.getByTestId('composer_send'));
    expect(onSend).toHaveBeenCalledTimes(1);
  });
});

describe('AppComposerBar after a send', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['takes no press within a double tap of Send', DOUBLE_TAP_MS - 1, 0],
    ['takes a press once a double tap is over', DOUBLE_TAP_MS, 1],
  ])('the voice slot that took its place %s', (_name, after, presses) => {
    // With faked timers the gap between the send and the next press is exact, down to the
    // millisecond, with no real waiting.
    vi.useFakeTimers();
    const pressed = vi.fn();
    const controller = new TextEditingController('hi');
    render(
      composer({
        controller,
        // Clearing the text inside onSend makes Send give way to the voice slot within the same
        // click, which is the situation a double tap meets.
        onSend: () => controller.clear(),
        micBuilder: () => <button type="button" data-testid="mic" onPointerDown={pressed} />,
      }),
    );
    fireEvent.click(screen.getByTestId('composer_send'));
    // The slot stops a press while the elapsed time is less than DOUBLE_TAP_MS. One millisecond
    // short of it the press is swallowed in the capture phase and the button never hears it; at
    // exactly DOUBLE_TAP_MS it goes through.
    vi.advanceTimersByTime(after);
    fireEvent.pointerDown(screen.getByTestId('mic'));
    expect(pressed).toHaveBeenCalledTimes(presses);
  });
});

describe('AppComposerPrompt', () => {
  it('runs the same action from the pill and the picture button', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    render(
      <AppComposerPrompt
        avatar={null}
        hint="Share a moment"
        onTap={onTap}
        actionIcon={AppSvg.image}
        actionLabel="Add a picture"
      />,
    );
    await user.click(screen.getByRole('button', { name: 'Share a moment' }));
    await user.click(screen.getByRole('button', { name: 'Add a picture' }));
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe('AppComposerBar in either reading direction', () => {
  // Starts as a function that does nothing, so the cleanup can call it even if installing the rule
  // failed.
  let removeRule = () => {};
  beforeEach(() => {
    removeRule = installMirrorRule();
  });
  afterEach(() => {
    removeRule();
    document.documentElement.removeAttribute('dir');
  });

  it.each([
    ['rtl', true],
    ['ltr', false],
  ] as const)('under dir=%s the send arrow is flipped: %s', (dir, flipped) => {
    document.documentElement.dir = dir;
    // The controller starts with text because the arrow under test is drawn only when there is
    // something to send.
    render(composer({ controller: new TextEditingController('hi') }));
    expect(drawnMirrored(screen.getByTestId('composer_send'))).toBe(flipped);
  });

  // Only the send glyph is wrapped to mirror; the camera is passed to its button as it comes, so
  // direction must not change it.
  it('leaves the camera as drawn under dir=rtl', () => {
    document.documentElement.dir = 'rtl';
    render(composer({ controller: new TextEditingController() }));
    expect(drawnMirrored(screen.getByTestId('composer_camera'))).toBe(false);
  });
});

describe('AppSearchField', () => {
  it('hints "Search" and submits with the search key', async () => {
    const user = userEvent.setup();
    const onSubmitted = vi.fn();
    render(<AppSearchField testId="search" onSubmitted={onSubmitted} />);
    const input = screen.getByTestId<HTMLInputElement>('search');
    expect(input.placeholder).toBe('Search');
    expect(input.getAttribute('enterkeyhint')).toBe('search');
    // Enter in the field stands for the keyboard's search key, and the callback receives the whole
    // text.
    await user.type(input, 'sam{Enter}');
    expect(onSubmitted).toHaveBeenCalledWith('sam');
  });
});
