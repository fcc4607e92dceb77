export interface EdgeFades {
  readonly fadeStart: boolean;
  readonly fadeEnd: boolean;
}

export const NO_FADES: EdgeFades = { fadeStart: false, fadeEnd: false };

export type TextDirection = 'ltr' | 'rtl';

/** What a horizontal scroller reports, as the DOM gives it. */
export interface HorizontalScroll {
  readonly scrollLeft: number;
  readonly scrollWidth: number;
  readonly clientWidth: number;
}

/**
 * A fade at each side where more than 1 pixel of content lies hidden.
 * Chromium counts `scrollLeft` from 0 down to negative values in a
 * right-to-left row, so the distance from the start is its magnitude there.
 */
export function scrollFades(scroll: HorizontalScroll, direction: TextDirection): EdgeFades {
  const extent = Math.max(0, scroll.scrollWidth - scroll.clientWidth);
  const raw = Number.isFinite(scroll.scrollLeft) ? scroll.scrollLeft : 0;
  const pixels = direction === 'rtl' ? Math.abs(raw) : raw;
  return { fadeStart: pixels > 1, fadeEnd: pixels < extent - 1 };
}

export const sameFades = (a: EdgeFades, b: EdgeFades): boolean =>
  a.fadeStart === b.fadeStart && a.fadeEnd === b.fadeEnd;

/**
 * The mask that thins the child to nothing over `fadeLength` pixels at each
 * faded end, from the reading start to the reading end; a box narrower than
 * two fade lengths ramps over half its width at each end. Only opacity counts.
 */
export function fadeMaskImage(
  { fadeStart, fadeEnd }: EdgeFades,
  fadeLength: number,
  direction: TextDirection,
): string {
  const length = Math.max(0, Number.isFinite(fadeLength) ? fadeLength : 0);
  const ink = '#000';
  const start = fadeStart ? 'transparent' : ink;
  const end = fadeEnd ? 'transparent' : ink;
  const toward = direction === 'rtl' ? 'to left' : 'to right';
  return (
    `linear-gradient(${toward}, ${start} 0%, ${ink} min(${length}px, 50%), ` +
    `${ink} max(calc(100% - ${length}px), 50%), ${end} 100%)`
  );
}
