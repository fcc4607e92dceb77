/*
 * Measures a DOM element with a `ResizeObserver` and returns its width and height as React state.
 */
import { useLayoutEffect, useState, type RefObject } from 'react';

export interface BoxSize {
  readonly width: number;
  readonly height: number;
}

/** The element's content size, followed as it changes; undefined until it has been measured. */
export function useBoxSize(ref: RefObject<Element | null>): BoxSize | undefined {
  const [size, setSize] = useState<BoxSize | undefined>(undefined);
  useLayoutEffect(() => {
    const element = ref.current;
    // Without an element or a `ResizeObserver` nothing is watched, and the size stays undefined.
    if (!element || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (!box) return;
      // Returning the previous object for an unchanged size spares the component a needless
      // update.
      setSize((last) =>
        last && last.width === box.width && last.height === box.height
          ? last
          : { width: box.width, height: box.height },
      );
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
