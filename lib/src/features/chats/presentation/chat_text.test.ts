/*
 * Checks how a message text is cut into plain and tappable parts. A helper splits the text, taps
 * each part that can be tapped, and returns the drawn shape together with the spans those taps
 * delivered.
 */
import { describe, expect, it } from 'vitest';
import type { ChatLinkSpan } from '../common/chat_text_links';
import { chatTextPartsOf } from './chat_text';

describe('chatTextPartsOf', () => {
  const partsOf = (text: string) => {
    const tapped: ChatLinkSpan[] = [];
    const parts = chatTextPartsOf(text, (span) => tapped.push(span));
    // Plain parts have no onTap and are skipped, so `tapped` holds the link spans in text order.
    for (const part of parts) part.onTap?.();
    return { shape: parts.map((part) => [part.text, part.onTap !== undefined]), tapped };
  };

  it.each<[string, string, Array<[string, boolean]>]>([
    ['no link', 'just words', [['just words', false]]],
    ['an empty text', '', [['', false]]],
    [
      'a full stop cut off an address',
      'See www.a.example. Bye',
      [
        ['See ', false],
        ['www.a.example', true],
        ['. Bye', false],
      ],
    ],
    [
      'links at both ends',
      '12345678 and +62 812 3456 7890',
      [
        ['12345678', true],
        [' and ', false],
        ['+62 812 3456 7890', true],
      ],
    ],
    [
      'a bracketed address',
      '(https://a.example)',
      [
        ['(', false],
        ['https://a.example', true],
        [')', false],
      ],
    ],
  ])('splits %s', (_, text, shape) => {
    const { shape: drawn } = partsOf(text);
    expect(drawn).toEqual(shape);
    // The pieces must join back into the exact input: a gap or overlap between spans would lose or
    // repeat characters.
    expect(drawn.map(([piece]) => piece).join('')).toBe(text);
  });

  it('hands each tap its own span', () => {
    const { tapped } = partsOf('id 12345678, www.a.example');
    expect(tapped.map((span) => span.kind)).toEqual(['id', 'url']);
  });
});
