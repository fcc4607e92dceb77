import { useEffect, useLayoutEffect, useState, type RefObject } from 'react';
import { TextMeasuring } from '../size/text_measuring';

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
  const [fonts, setFonts] = useState(0);
  useEffect(() => TextMeasuring.measure.onFontsChange(() => setFonts((n) => n + 1)), []);
  const [width, setWidth] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const font = `${weight} ${size}px ${familyOf(ref.current)}`;
    setWidth(TextMeasuring.measure.width(text, font));
  }, [ref, text, size, weight, fonts]);
  return width;
}
