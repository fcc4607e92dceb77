/*
 * Checks that the quoted message takes its colours from `mine` and turns into something clickable
 * when `onTap` is given. Colours are compared as the CSS variable names in the inline styles, so
 * what the stylesheet makes of them is not covered.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useFreshScopes } from '../base/scope_test_support';
import { AppMessageReply } from './app_message_reply';

// The tests reuse the test id "quote", and `getByTestId` throws when it finds more than one.
afterEach(() => cleanup());

describe('AppMessageReply', () => {
  useFreshScopes();

  // The order in each row is `mine`, stripe, wash, ink, matching both the callback's parameters
  // and the placeholders in the title.
  it.each([
    [
      true,
      'var(--kit-message-body-mine)',
      'var(--kit-reply-wash-mine)',
      'var(--kit-message-body-mine)',
    ],
    [false, 'var(--kit-accent-edge)', 'var(--kit-reply-wash-other)', 'var(--kit-text-primary)'],
  ])(
    'in an own bubble (%s) draws the stripe %s over the wash %s in the ink %s',
    (mine, stripe, wash, ink) => {
      render(<AppMessageReply testId="quote" text="Quoted" sender="Ann" mine={mine} />);
      const quote = screen.getByTestId('quote');
      expect(quote.style.background).toBe(wash);
      expect(screen.getByTestId('message_reply_stripe').style.background).toBe(stripe);
      expect(screen.getByText('Ann').style.color).toBe(ink);
      expect(screen.getByText('Ann').style.fontWeight).toBe('600');
      expect(screen.getByText('Quoted').style.color).toBe(ink);
    },
  );

  it('reacts to taps only with onTap', () => {
    const onTap = vi.fn();
    const { rerender } = render(
      <AppMessageReply testId="quote" text="t" sender="s" mine={false} />,
    );
    expect(screen.getByTestId('quote').tagName).toBe('DIV');
    rerender(<AppMessageReply testId="quote" text="t" sender="s" mine={false} onTap={onTap} />);
    // Queried again because the rerender replaces the div with a button; an element held from
    // before would be detached.
    fireEvent.click(screen.getByTestId('quote'));
    expect(onTap).toHaveBeenCalledOnce();
  });
});
