import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

/**
 * Whether the probe, a hidden copy of the text clamped to its line limit, holds more
 * than it shows. A box without a usable width never counts as overflowing.
 */
export function probeOverflows(probe: HTMLElement, width: number): boolean {
  if (!Number.isFinite(width) || width <= 0) return false;
  return probe.scrollHeight > probe.clientHeight + 1;
}

/**
 * Whether the text in `probe` is longer than its line limit at the width of `box`.
 * Measured once after the text or limit changes and again only when the box's width
 * changes (a ResizeObserver), so a height change of its own toggle measures nothing.
 */
export function useFoldOverflow(
  box: RefObject<HTMLElement | null>,
  probe: RefObject<HTMLElement | null>,
  measureKey: string,
  /** The whole text when the probe holds only its start; told back to `onCutFits` if that start fits. */
  cutFrom: string | undefined,
  onCutFits: (text: string) => void,
): boolean {
  const [overflowing, setOverflowing] = useState(false);
  const lastWidth = useRef(Number.NaN);
  useLayoutEffect(() => {
    const container = box.current;
    const copy = probe.current;
    if (!container || !copy) return undefined;
    const measure = (width: number) => {
      lastWidth.current = width;
      const over = probeOverflows(copy, width);
      setOverflowing(over);
      if (cutFrom !== undefined && !over && width > 0) onCutFits(cutFrom);
    };
    measure(container.clientWidth);
    const observer = new ResizeObserver((entries) => {
      const width = entries[entries.length - 1]?.contentRect.width ?? container.clientWidth;
      if (Math.abs(width - lastWidth.current) >= 0.5) measure(width);
    });
    observer.observe(container);
    return () => observer.disconnect();
  }, [box, probe, measureKey, cutFrom, onCutFits]);
  return overflowing;
}
