/*
 * Draws GiftCardMessage from raw message maps and checks its side, its colour and the order of its
 * parts. The maps include values of the wrong kind, because the card receives untyped arguments
 * and is expected to fall back rather than fail. Palettes and cache files are set up anew before
 * each case, ahead of any drawing.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshScopesForTest } from '../../../core/base/scope_test_support';
import { CacheHost } from '../../../core/cache';
import { ColorManager, cssColor } from '../../../core/theme';
import { installPalettes } from '../../../core/theme/theme_test_kit';
import { scratchFileStores } from '../../../platform/scratch_file_stores_test_support';
import { GiftCardMessage } from './gift_card_message';

const scratchFiles = scratchFileStores('gift-card');
const ROSE = JSON.stringify({ name: 'Rose', img: 'https://cdn.test/rose.png', num: 2 });

beforeEach(() => {
  freshScopesForTest();
  installPalettes();
  CacheHost.configure({ files: scratchFiles() });
});

afterEach(() => {
  cleanup();
});

/**
 * The card's parent is the row that places it left or right, and the card's direct children are
 * its parts in drawing order, so the cases can check both without further test ids.
 */
function drawn(message: Record<string, unknown>) {
  render(<GiftCardMessage message={message} />);
  const card = screen.getByTestId('gift_card_message');
  return { card, row: card.parentElement as HTMLElement, parts: [...card.children] };
}

describe('GiftCardMessage', () => {
  // The colours are given as functions because the table is built while the tests are collected,
  // before beforeEach installs the palettes. The text "yes" lands on the peer's side: only a real
  // true counts as an own message.
  it.each([
    ['an own message', true, 'flex-end', () => ColorManager.primary],
    ['the peer’s message', false, 'flex-start', () => ColorManager.surfaceCardColor],
    [
      'a message whose side is no truth value',
      'yes',
      'flex-start',
      () => ColorManager.surfaceCardColor,
    ],
  ])('places %s on its side in its colour', (_case, isMine, justify, fill) => {
    const { card, row } = drawn({ isMine, body: '{"name":"Rose"}', replyPreview: null });
    expect(row.style.justifyContent).toBe(justify);
    expect(card.style.background).toBe(cssColor(fill()));
    expect(card.style.borderRadius).toBe('8px');
    expect(card.style.padding).toBe('4px');
  });

  // The quote is passed as a ready view and drawn as it is, above the gift's own content.
  it('stacks the reply quote, the picture and the label, in this order', () => {
    const { parts } = drawn({
      isMine: true,
      body: ROSE,
      replyPreview: <blockquote data-testid="quote">hi</blockquote>,
    });
    expect(parts).toHaveLength(3);
    expect(parts[0]?.getAttribute('data-testid')).toBe('quote');
    // The picture is identified only by its place between the quote and the label, so this line
    // just makes sure the label has not moved up.
    expect(parts[1]?.getAttribute('data-testid')).not.toBe('gift_card_label');
    expect(parts[2]?.textContent).toBe('Rose  x2');
  });

  it.each([
    ['no picture', JSON.stringify({ name: 'Rose', img: '', num: 'many' }), 'Rose  x1'],
    ['a body that is no JSON', 'a rose', 'x1'],
    ['no body', undefined, 'x1'],
  ])('draws the label alone for %s', (_case, body, label) => {
    // The reply preview is a plain text here, which is not drawn as a quote. With no picture
    // address either, the label is the card's only child, and an undefined body reads like a
    // broken one, giving "x1".
    const { parts } = drawn({ isMine: false, body, replyPreview: 'not a view' });
    expect(parts.map((part) => part.textContent)).toEqual([label]);
  });
});
