import type { KeyboardEvent } from 'react';

/** What makes a whole row tappable: a button's role and focus, and Enter or Space as a tap. */
export function rowTapProps(tap: (() => void) | undefined) {
  if (!tap) return {};
  return {
    role: 'button' as const,
    tabIndex: 0,
    onClick: tap,
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      tap();
    },
  };
}
