/*
 * Swaps one control of a bar for another and checks which control has focus afterwards. The hook's
 * ref sits on the bar alone, so its listeners hear focus events from inside the bar but none from
 * the button beside it.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useFocusKeptThroughSwaps } from './focus_kept';

afterEach(() => cleanup());

/** A bar whose first control gives way to another, beside a control that stays. */
function Bar({ seated }: { readonly seated: boolean }) {
  const box = useFocusKeptThroughSwaps();
  // The differing keys make React remove one button and insert another. With a shared key it would
  // update the same element in place, focus would stay on it, and nothing would be swapped.
  return (
    <>
      <div ref={box}>
        {seated ? (
          <button key="mic" type="button" aria-pressed="true">
            Microphone
          </button>
        ) : (
          <button key="pill" type="button">
            Take the mic
          </button>
        )}
        <button type="button">Basic Tools</button>
      </div>
      <button type="button">Send Message</button>
    </>
  );
}

const button = (name: string) => screen.getByRole('button', { name });

// Where focus was as the control turned, and where it should be after.
const SWAPS: [string, () => HTMLElement | null, string | null][] = [
  ['on the control that turned', () => button('Take the mic'), 'Microphone'],
  ['on a control that stays', () => button('Basic Tools'), 'Basic Tools'],
  ['moved out of the bar', () => button('Send Message'), 'Send Message'],
  ['nowhere', () => null, null],
];

describe('focus kept through a swap', () => {
  it.each(SWAPS)('with focus %s', async (_, focused, after) => {
    const { rerender } = render(<Bar seated={false} />);
    // Gives the hook a remembered control in each case, before the row moves or drops focus.
    button('Take the mic').focus();
    focused()?.focus();
    if (focused() === null) (document.activeElement as HTMLElement | null)?.blur();
    // Awaited because the hook's focusout check and its MutationObserver both run as microtasks,
    // after the code that set them off.
    await act(async () => rerender(<Bar seated />));
    const now = document.activeElement;
    expect(now === document.body ? null : now?.textContent).toBe(after);
  });
});
