import { useCallback, useLayoutEffect, useRef, useState } from 'react';

/** Where the header is taken to end before it has a size. */
export const UNMEASURED_HEADER_BOTTOM = 96;

type Box = Pick<DOMRectReadOnly, 'top' | 'bottom' | 'height'>;

/** The header's lower edge within the screen's box; the fallback while the header has no size. */
export function headerBottomOf(header: Box | undefined, screen: Box | undefined): number {
  if (!header || header.height <= 0) return UNMEASURED_HEADER_BOTTOM;
  return Math.round(header.bottom - (screen?.top ?? 0));
}

/**
 * Measures the lower edge of the room's header inside the room screen, again each time either
 * changes size, so the overlay and the reconnecting pill sit right below it.
 */
export function useHeaderBottom(): {
  readonly screenRef: (element: HTMLElement | null) => void;
  readonly headerRef: (element: HTMLElement | null) => void;
  readonly headerBottom: number;
} {
  const [screen, setScreen] = useState<HTMLElement | null>(null);
  const [header, setHeader] = useState<HTMLElement | null>(null);
  const [headerBottom, setHeaderBottom] = useState(UNMEASURED_HEADER_BOTTOM);
  const measured = useRef(UNMEASURED_HEADER_BOTTOM);
  // Measured before the frame is drawn: a frame with the fallback would cover the header's foot.
  useLayoutEffect(() => {
    const measure = () => {
      const next = headerBottomOf(header?.getBoundingClientRect(), screen?.getBoundingClientRect());
      if (next === measured.current) return;
      measured.current = next;
      setHeaderBottom(next);
    };
    measure();
    if (!header || typeof ResizeObserver !== 'function') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(header);
    if (screen) observer.observe(screen);
    return () => observer.disconnect();
  }, [header, screen]);
  return {
    screenRef: useCallback((element: HTMLElement | null) => setScreen(element), []),
    headerRef: useCallback((element: HTMLElement | null) => setHeader(element), []),
    headerBottom,
  };
}
