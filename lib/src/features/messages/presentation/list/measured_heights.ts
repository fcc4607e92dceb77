import { useEffect, useMemo } from 'react';

export interface MeasuredHeights {
  of(key: string): number | undefined;
  /** A ref for the element of the item under `key`: its height is followed while it is built. */
  measure(key: string): (element: HTMLElement | null) => void;
  /**
   * Reads the built items' heights at once; true when one is new or changed. The size reports
   * come after the frame is drawn, so a list that waited for them would draw one frame with new
   * items at guessed places and changed ones at their old heights.
   */
  readBuilt(): boolean;
}

/** The heights of built items, by key, kept after they go; `changed` runs when one changes. */
export function useMeasuredHeights(changed: () => void): MeasuredHeights {
  const holder = useMemo(() => new HeightsHolder(changed), [changed]);
  useEffect(() => () => holder.dispose(), [holder]);
  return holder;
}

class HeightsHolder implements MeasuredHeights {
  private readonly heights = new Map<string, number>();
  private readonly keys = new WeakMap<Element, string>();
  private readonly refs = new Map<string, (element: HTMLElement | null) => void>();
  private readonly elements = new Map<string, HTMLElement>();
  private observer: ResizeObserver | undefined;

  constructor(private readonly changed: () => void) {}

  of(key: string): number | undefined {
    return this.heights.get(key);
  }

  measure(key: string): (element: HTMLElement | null) => void {
    let ref = this.refs.get(key);
    if (!ref) {
      ref = (element) => this.follow(key, element);
      this.refs.set(key, ref);
    }
    return ref;
  }

  readBuilt(): boolean {
    let changed = false;
    for (const [key, element] of this.elements) {
      // The box's own height, fractions kept, as the size reports give it.
      const height = element.getBoundingClientRect().height;
      if (this.heights.get(key) === height) continue;
      this.heights.set(key, height);
      changed = true;
    }
    return changed;
  }

  dispose(): void {
    this.observer?.disconnect();
    this.observer = undefined;
    this.elements.clear();
  }

  private follow(key: string, element: HTMLElement | null): void {
    const before = this.elements.get(key);
    if (before) {
      this.observer?.unobserve(before);
      this.elements.delete(key);
    }
    if (!element) {
      this.refs.delete(key);
      return;
    }
    this.keys.set(element, key);
    this.elements.set(key, element);
    this.observer ??= new ResizeObserver((entries) => this.read(entries));
    this.observer.observe(element);
  }

  private read(entries: readonly ResizeObserverEntry[]): void {
    let moved = false;
    for (const entry of entries) {
      const key = this.keys.get(entry.target);
      if (key === undefined) continue;
      const height = entry.contentRect.height;
      if (this.heights.get(key) === height) continue;
      this.heights.set(key, height);
      moved = true;
    }
    if (moved) this.changed();
  }
}
