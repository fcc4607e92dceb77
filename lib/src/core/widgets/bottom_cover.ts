import { useLayoutEffect } from 'react';

// WARNING: the page boxes' stylesheets (app_scaffold.css, the layout's tab slots) read this name.
const BOTTOM_COVER = '--app-bottom-cover';

/**
 * While a view floats over the bottom `reach` px of the screen (the minimized room's card), the
 * pages leave that much room below their content, so their last controls can be brought clear
 * of it.
 */
export function useBottomCover(reach: number): void {
  useLayoutEffect(() => {
    if (reach <= 0) return undefined;
    const style = document.documentElement.style;
    style.setProperty(BOTTOM_COVER, `${reach}px`);
    return () => void style.removeProperty(BOTTOM_COVER);
  }, [reach]);
}
