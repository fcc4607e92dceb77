import type { KeyboardEvent } from 'react';

/**
 * Enter and Space press an element drawn as a button, as they press a real one: through its
 * click, so the bubble's own click handling (selecting while a selection is open) still runs.
 */
export function clickOnPressKey(event: KeyboardEvent<HTMLElement>): void {
  if (event.target !== event.currentTarget) return;
  if (event.key !== 'Enter' && event.key !== ' ') return;
  event.preventDefault();
  event.currentTarget.click();
}
