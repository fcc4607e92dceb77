import { vi } from 'vitest';

/**
 * Replaces ResizeObserver with one that reports every observed element at the
 * size `sizeOf` gives it; `resizeAll()` reports again after the sizes changed.
 */
export function stubResizeObserver(
  sizeOf: (element: Element) => { width: number; height: number },
) {
  const observers = new Set<StubObserver>();
  class StubObserver {
    private readonly elements = new Set<Element>();
    constructor(private readonly callback: ResizeObserverCallback) {
      observers.add(this);
    }
    observe(element: Element): void {
      this.elements.add(element);
      this.report(element);
    }
    unobserve(element: Element): void {
      this.elements.delete(element);
    }
    disconnect(): void {
      this.elements.clear();
      observers.delete(this);
    }
    report(element: Element): void {
      const { width, height } = sizeOf(element);
      const entry = { target: element, contentRect: { width, height } } as ResizeObserverEntry;
      this.callback([entry], this as unknown as ResizeObserver);
    }
    reportAll(): void {
      for (const element of this.elements) this.report(element);
    }
  }
  vi.stubGlobal('ResizeObserver', StubObserver);
  return {
    resizeAll(): void {
      for (const observer of observers) observer.reportAll();
    },
  };
}

/**
 * Boxes drawn at the size `sizeOf` gives them, as the browser both reports them to a
 * ResizeObserver and measures them on ask; undone by `vi.unstubAllGlobals` and
 * `vi.restoreAllMocks`.
 */
export function stubDrawnBoxes(sizeOf: (element: Element) => { width: number; height: number }) {
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const { width, height } = sizeOf(this);
    return new DOMRect(0, 0, width, height);
  });
  return stubResizeObserver(sizeOf);
}
