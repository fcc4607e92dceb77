/** How long one burst plays. */
export const HEART_BURST_MS = 750;

const POP_END = 0.5;
const FADE_START = 0.65;
const PERIOD = 0.4;

/** The elastic-out ease: 0 at 0, 1 at 1, overshooting 1 on the way. */
export function elasticOut(p: number): number {
  if (p <= 0) return 0;
  if (p >= 1) return 1;
  return 2 ** (-10 * p) * Math.sin(((p - PERIOD / 4) * 2 * Math.PI) / PERIOD) + 1;
}

const clamp01 = (n: number) => Math.min(1, Math.max(0, n));

/** The heart's scale at time t (0..1 of the burst): pops from 0.3 to full in the first half. */
export function burstScale(t: number): number {
  return 0.3 + 0.7 * elasticOut(clamp01(t / POP_END));
}

/** The heart's opacity at time t: whole, then a linear fade over the last 35 %. */
export function burstOpacity(t: number): number {
  if (t < FADE_START) return 1;
  return clamp01(1 - (t - FADE_START) / (1 - FADE_START));
}
