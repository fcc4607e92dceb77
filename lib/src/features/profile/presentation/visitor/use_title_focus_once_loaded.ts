import { type RefObject, useEffect } from 'react';

/**
 * Once `loaded`, moves focus to the title inside `screen` when it still rests on the page area
 * holding it: the page took focus while only its loading state was drawn.
 */
export function useTitleFocusOnceLoaded(
  screen: RefObject<HTMLElement | null>,
  loaded: boolean,
): void {
  useEffect(() => {
    const element = screen.current;
    const at = document.activeElement;
    if (!loaded || !element || !(at instanceof HTMLElement) || at === document.body) return;
    if (at === element || !at.contains(element)) return;
    const title = element.querySelector<HTMLElement>('[role="heading"][aria-level="1"],h1');
    if (!title) return;
    if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
    title.focus({ preventScroll: true });
  }, [screen, loaded]);
}
