import { useLayoutEffect, useState } from 'react';

export interface CellSize {
  readonly width: number;
  readonly height: number;
}

const UNBOUNDED: CellSize = Object.freeze({ width: Infinity, height: Infinity });

/**
 * The box of the cell the element sits in, followed as it resizes: its parent's content box.
 * Unbounded (infinite) until measured, and on an axis the cell leaves open (zero or unknown).
 */
export function useCellSize(element: HTMLElement | null): CellSize {
  const [size, setSize] = useState<CellSize>(UNBOUNDED);
  useLayoutEffect(() => {
    let cell = element?.parentElement;
    // Wrappers drawn as their children only have no box of their own. The seat's own wrappers
    // say so inline: a computed style would force a style recalculation per seat.
    while (cell?.style.display === 'contents') cell = cell.parentElement;
    if (!cell || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (!box) return;
      const width = box.width > 0 ? box.width : Infinity;
      const height = box.height > 0 ? box.height : Infinity;
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    });
    observer.observe(cell);
    return () => observer.disconnect();
  }, [element]);
  return size;
}
