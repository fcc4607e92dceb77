/*
 * Derives the keyboard's height from the window's visual viewport on each read, and reports only
 * changes in the rounded value. Without that API the inset stays 0 and listeners are never called.
 */
import type { KeyboardInset } from './keyboard_inset';

/** The part of the layout viewport below the visual one: the keyboard, while it is shown. */
export function createWebKeyboardInset(win: Window = window): KeyboardInset {
  const current = (): number => {
    const visual = win.visualViewport;
    if (!visual) return 0;
    // With an inner height of 800, a visual height of 500 and an offset of 20, this gives 280.
    return Math.max(0, Math.round(win.innerHeight - visual.height - visual.offsetTop));
  };
  return {
    current,
    onChange(listener) {
      const visual = win.visualViewport;
      if (!visual) return () => {};
      let last = current();
      const onResize = (): void => {
        const next = current();
        if (next === last) return;
        last = next;
        listener(next);
      };
      visual.addEventListener('resize', onResize);
      visual.addEventListener('scroll', onResize);
      return () => {
        visual.removeEventListener('resize', onResize);
        visual.removeEventListener('scroll', onResize);
      };
    },
  } satisfies KeyboardInset;
}
