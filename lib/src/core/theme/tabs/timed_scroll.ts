import type { Release } from '../../base/disposable';

type Curve = (t: number) => number;

/** The curve of a cubic Bézier from (0, 0) to (1, 1) through the two given control points. */
function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const along = (a: number, b: number) => (s: number) =>
    3 * (1 - s) ** 2 * s * a + 3 * (1 - s) * s ** 2 * b + s ** 3;
  const x = along(x1, x2);
  const y = along(y1, y2);
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Solve x(s) = t for s by bisection, then answer y(s).
    let low = 0;
    let high = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (low + high) / 2;
      if (x(mid) < t) low = mid;
      else high = mid;
    }
    return y((low + high) / 2);
  };
}

/** The toolkit's default easing (a cubic Bézier of 0.25, 0.1, 0.25, 1). */
export const ease: Curve = cubicBezier(0.25, 0.1, 0.25, 1);

/** The toolkit's ease-out curve (a cubic Bézier of 0, 0, 0.58, 1). */
export const easeOut: Curve = cubicBezier(0, 0, 0.58, 1);

export interface TimedScrollOptions {
  /** The offset it moves: `scrollLeft` unless told otherwise. */
  readonly axis?: 'left' | 'top';
  /** The default easing unless told otherwise. */
  readonly curve?: Curve;
}

/**
 * Scrolls the element's offset to `to` over `ms`, frame by frame; at once when `ms` is 0. A
 * target given as a function is read on each frame, so one that moves meanwhile (an end that
 * grows) is where the scroll ends. The answer stops it.
 */
export function timedScroll(
  element: HTMLElement,
  to: number | (() => number),
  ms: number,
  { axis = 'left', curve = ease }: TimedScrollOptions = {},
): Release {
  const key = axis === 'left' ? 'scrollLeft' : 'scrollTop';
  const target = typeof to === 'number' ? () => to : to;
  const from = element[key];
  if (ms <= 0 || from === target()) {
    element[key] = target();
    return () => {};
  }
  const started = performance.now();
  let frame = requestAnimationFrame(function step(now) {
    const t = Math.min(1, (now - started) / ms);
    element[key] = from + (target() - from) * curve(t);
    if (t < 1) frame = requestAnimationFrame(step);
  });
  return () => cancelAnimationFrame(frame);
}
