import { useEffect, useState } from 'react';

/** The width of the element the ref is set on, as a ResizeObserver reports it; `initial` before. */
export function useQVRObservedWidth<T extends number | undefined>(
  initial: () => T,
): [(element: HTMLDivElement | null) => void, number | T] {
  const [width, setWidth] = useState<number | T>(initial);
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    if (!element || typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(([entry]) => {
      if (entry) setWidth(entry.contentRect.width);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return [setElement, width];
}
