import type { Release } from '../../base/disposable';

/** The toolkit's default easing (a cubic Bézier of 0.25, 0.1, 0.25, 1). */
export function ease(t: number): number {
  // Solve x(s) = t for s by bisection, then answer y(s).
  const x = (s: number) => 3 * (1 - s) ** 2 * s * 0.25 + 3 * (1 - s) * s ** 2 * 0.25 + s ** 3;
  const y = (s: number) => 3 * (1 - s) ** 2 * s * 0.1 + 3 * (1 - s) * s ** 2 + s ** 3;
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  let low = 0;
  let high = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (low + high) / 2;
    if (x(mid) < t) low = mid;
    else high = mid;
  }
  return y((low + high) / 2);
}

/**
 * Scrolls the element's `scrollLeft` to `to` over `ms` with the default
 * easing, frame by frame; at once when `ms` is 0. The answer stops it.
 */
export function timedScroll(element: HTMLElement, to: number, ms: number): Release {
  const from = element.scrollLeft;
  if (ms <= 0 || from === to) {
    element.scrollLeft = to;
    return () => {};
  }
  const started = performance.now();
  let frame = requestAnimationFrame(function step(now) {
    const t = Math.min(1, (now - started) / ms);
    element.scrollLeft = from + (to - from) * ease(t);
    if (t < 1) frame = requestAnimationFrame(step);
  });
  return () => cancelAnimationFrame(frame);
}
