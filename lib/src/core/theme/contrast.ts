import { Color, compositeOver, lerpColor } from './color';
import { fromHsl, toHsl } from './hsl';

// Ink rules for colours that come from the server, so no pair can be trusted
// to read well. Pure functions; every search has a fixed bound because they
// run while painting.

/** WCAG 2.0 relative luminance; alpha is ignored. */
export function relativeLuminance(color: Color): number {
  const linear = (c: number): number => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  return 0.2126 * linear(color.r) + 0.7152 * linear(color.g) + 0.0722 * linear(color.b);
}

/** From 1 (same luminance) to 21 (black on white). */
export function contrastRatio(a: Color, b: Color): number {
  const la = relativeLuminance(a);
  const lb = relativeLuminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** The worst ratio of the colour against any of the surfaces. */
export function floorOver(color: Color, surfaces: readonly Color[]): number {
  let floor = Infinity;
  for (const surface of surfaces) floor = Math.min(floor, contrastRatio(color, surface));
  return floor;
}

/** Black or white, whichever contrasts more with the fill; black on a tie. */
export function inkOn(fill: Color): Color {
  const x = relativeLuminance(fill) + 0.05;
  return x / 0.05 >= 1.05 / x ? Color.black : Color.white;
}

export interface MinRatio {
  minRatio?: number;
}

/** The ink when it reads on every surface, else black or white, else the best grey. */
export function readableInk(
  ink: Color,
  surfaces: readonly Color[],
  { minRatio = 4.5 }: MinRatio = {},
): Color {
  if (surfaces.length === 0) return ink;
  if (floorOver(ink, surfaces) >= minRatio) return ink;
  const blackFloor = floorOver(Color.black, surfaces);
  const whiteFloor = floorOver(Color.white, surfaces);
  let best = whiteFloor > blackFloor ? Color.white : Color.black;
  let bestFloor = Math.max(blackFloor, whiteFloor);
  if (bestFloor >= minRatio) return best;
  for (let j = 1; j <= 254; j++) {
    const grey = Color.fromArgb(255, j, j, j);
    const floor = floorOver(grey, surfaces);
    if (floor > bestFloor) {
      best = grey;
      bestFloor = floor;
    }
  }
  return best;
}

/** The ink moved toward `toward` by `strength`, backing off in 0.05 steps until it reads. */
export function tintedInk(
  ink: Color,
  toward: Color,
  surfaces: readonly Color[],
  strength: number,
  { minRatio = 4.5 }: MinRatio = {},
): Color {
  // Repeated subtraction leaves a tiny remainder after the 0.05 step, so 0 is never tried.
  for (let t = strength; t > 0.001; t -= 0.05) {
    const tinted = lerpColor(ink, toward, t);
    if (surfaces.every((surface) => contrastRatio(tinted, surface) >= minRatio)) return tinted;
  }
  return ink;
}

/** The ink made translucent, no further than it stays readable on the surfaces it reads on. */
export function fadedInk(
  ink: Color,
  surfaces: readonly Color[],
  { alpha = 0.6 }: { alpha?: number } = {},
): Color {
  const kept = surfaces.filter((surface) => contrastRatio(ink, surface) >= 4.5);
  if (kept.length === 0) return ink.withAlpha(alpha);
  for (let p = Math.round(alpha * 100); p < 100; p += 5) {
    const faded = ink.withAlpha(p / 100);
    if (kept.every((surface) => contrastRatio(compositeOver(faded, surface), surface) >= 4.5)) {
      return faded;
    }
  }
  return ink;
}

const WASH_ALPHA = 0.16;

function readsOnOwnWash(ink: Color, wash: Color): boolean {
  return contrastRatio(ink, compositeOver(ink.withAlpha(WASH_ALPHA), wash)) >= 4.5;
}

/** An ink that reads on a wash made of itself, moved toward `fallback` when it must. */
export function inkOnOwnWash(ink: Color, fallback: Color, washes: readonly Color[]): Color {
  if (washes.length === 0) return ink;
  const readsOnAll = (candidate: Color): boolean =>
    washes.every((wash) => readsOnOwnWash(candidate, wash));
  if (readsOnAll(ink)) return ink;
  for (let t = 0.05; t < 1; t += 0.05) {
    const candidate = lerpColor(ink, fallback, t);
    if (readsOnAll(candidate)) return candidate;
  }
  return fallback;
}

const LIGHTNESS_STEP = 0.005;
const LIGHTNESS_STEPS = 200;

/** Walks the colour's HSL lightness by `step` until `done` holds or the end of the range. */
function walkLightness(color: Color, step: number, done: (candidate: Color) => boolean): Color {
  const start = toHsl(color);
  let last = color;
  for (let j = 1; j <= LIGHTNESS_STEPS; j++) {
    const l = Math.min(1, Math.max(0, start.l + j * step));
    last = fromHsl({ h: start.h, s: start.s, l, a: start.a });
    if (done(last) || l === 0 || l === 1) break;
  }
  return last;
}

/** The colour with its lightness moved away from the partner until they contrast. */
export function fillForInk(color: Color, partner: Color, { minRatio = 4.5 }: MinRatio = {}): Color {
  if (contrastRatio(color, partner) >= minRatio) return color;
  const step =
    relativeLuminance(partner) > relativeLuminance(color) ? -LIGHTNESS_STEP : LIGHTNESS_STEP;
  return walkLightness(color, step, (candidate) => contrastRatio(candidate, partner) >= minRatio);
}

const RING_RATIO = 3.0;

/** A ring colour that shows on every surface and stays `minApart` from `apart`. */
export function ringOver(
  ring: Color,
  apart: Color,
  surfaces: readonly Color[],
  { minApart = 20 }: { minApart?: number } = {},
): Color {
  if (surfaces.length === 0) return ring;
  const fits = (candidate: Color): boolean =>
    surfaces.every((surface) => contrastRatio(candidate, surface) >= RING_RATIO) &&
    colorDistance(candidate, apart) >= minApart;
  if (fits(ring)) return ring;
  const step =
    floorOver(Color.white, surfaces) <= floorOver(Color.black, surfaces)
      ? -LIGHTNESS_STEP
      : LIGHTNESS_STEP;
  return walkLightness(ring, step, fits);
}

/** CIE 1976 L*a*b* with the D65 white point; alpha is ignored. */
export function lab(color: Color): [number, number, number] {
  const linear = (c: number): number => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  const r = linear(color.r);
  const g = linear(color.g);
  const b = linear(color.b);
  const x = (0.4124564 * r + 0.3575761 * g + 0.1804375 * b) / 0.95047;
  const y = 0.2126729 * r + 0.7151522 * g + 0.072175 * b;
  const z = (0.0193339 * r + 0.119192 * g + 0.9503041 * b) / 1.08883;
  const f = (t: number): number => (t > 0.008856 ? Math.cbrt(t) : 7.787 * t + 16 / 116);
  return [116 * f(y) - 16, 500 * (f(x) - f(y)), 200 * (f(y) - f(z))];
}

/** ΔE*ab: the Euclidean distance of the two L*a*b* triples. */
export function colorDistance(a: Color, b: Color): number {
  const [l1, a1, b1] = lab(a);
  const [l2, a2, b2] = lab(b);
  return Math.sqrt((l1 - l2) ** 2 + (a1 - a2) ** 2 + (b1 - b2) ** 2);
}
