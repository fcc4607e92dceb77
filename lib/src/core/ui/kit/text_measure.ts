import { useEffect, useLayoutEffect, useState, type RefObject } from 'react';
import { Scopes } from '../../base/app_scopes';
import { serviceKey } from '../../base/service_locator';
import { drop } from '../../base/unexpected_errors';

export interface FontSpec {
  readonly size: number;
  readonly weight: number | string;
  readonly family: string;
}

interface Measurer {
  measureText(text: string): { width: number };
  font: string;
}

// One off-screen canvas for every measurement; none where the document has no canvas.
const measurerKey = serviceKey<{ context: Measurer | null }>('textMeasurer');

function context(): Measurer | null {
  return Scopes.app.ensure(measurerKey, () => {
    const canvas = typeof document === 'undefined' ? null : document.createElement('canvas');
    return { context: (canvas?.getContext('2d') as Measurer | null | undefined) ?? null };
  }).context;
}

/** The one-line width of `text` in the font; a rough estimate where nothing can measure. */
export function textWidth(text: string, font: FontSpec): number {
  const ctx = context();
  if (!ctx) return text.length * font.size * 0.55;
  ctx.font = `${font.weight} ${font.size}px ${font.family}`;
  return ctx.measureText(text).width;
}

/** Counts up each time web fonts finish loading, so widths measured before are measured again. */
export function useFontsTick(): number {
  const [tick, setTick] = useState(0);
  useEffect(() => {
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    if (!fonts) return undefined;
    let live = true;
    const bump = (): void => {
      if (live) setTick((n) => n + 1);
    };
    drop(fonts.ready.then(bump), 'useFontsTick');
    fonts.addEventListener('loadingdone', bump);
    return () => {
      live = false;
      fonts.removeEventListener('loadingdone', bump);
    };
  }, []);
  return tick;
}

function familyOf(element: Element | null): string {
  if (!element || typeof getComputedStyle === 'undefined') return 'sans-serif';
  return getComputedStyle(element).fontFamily || 'sans-serif';
}

/**
 * The one-line width of `text` in the font the element draws with, at that size and
 * weight; measured again after web fonts load. Undefined before the first layout.
 */
export function useTextWidth(
  ref: RefObject<Element | null>,
  text: string,
  size: number,
  weight: number,
): number | undefined {
  const fonts = useFontsTick();
  const [width, setWidth] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const family = familyOf(ref.current);
    setWidth(textWidth(text, { size, weight, family }));
  }, [ref, text, size, weight, fonts]);
  return width;
}
