import { createElement, type ReactNode } from 'react';

export type TextDirection = 'rtl' | 'ltr';

const LETTER = /\p{L}/u;

function isRightToLeft(codePoint: number): boolean {
  return (
    (codePoint >= 0x0590 && codePoint <= 0x08ff) ||
    (codePoint >= 0xfb1d && codePoint <= 0xfdff) ||
    (codePoint >= 0xfe70 && codePoint <= 0xfeff)
  );
}

/** The writing direction of a message text: its first strong character decides. */
export const MessageDirection = Object.freeze({
  /** None when no character is a letter (digits, spaces, punctuation, emoji). */
  of(text: string): TextDirection | null {
    for (const character of text) {
      const codePoint = character.codePointAt(0) ?? 0;
      if (isRightToLeft(codePoint)) return 'rtl';
      if (LETTER.test(character)) return 'ltr';
    }
    return null;
  },

  /** The text's own direction, else the page's. */
  resolve(ambient: TextDirection, text: string): TextDirection {
    return MessageDirection.of(text) ?? ambient;
  },

  wrap(ambient: TextDirection, text: string, child: ReactNode): ReactNode {
    return createElement('div', { dir: MessageDirection.resolve(ambient, text) }, child);
  },
});
