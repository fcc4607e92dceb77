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

export interface QVRObservedSize {
  readonly width: number;
  readonly height: number;
}

/** The content box of the element the ref is set on, as a ResizeObserver reports it; `initial` before. */
export function useQVRObservedSize(
  initial: () => QVRObservedSize,
): [(element: HTMLDivElement | null) => void, QVRObservedSize] {
  const [size, setSize] = useState<QVRObservedSize>(initial);
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    if (!element || typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(([entry]) => {
      if (!entry) return;
      const { width, height } = entry.contentRect;
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return [setElement, size];
}
