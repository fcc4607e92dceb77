/** One reading of a pointer along one axis: where it was (px) and when (ms). */
export interface DragSample {
  readonly at: number;
  readonly t: number;
}

// Only the end of a drag says how fast it was let go.
const WINDOW_MS = 100;

/** The speed at the end of a drag, in px per second along the sampled axis; 0 without a time span. */
export function dragVelocity(samples: readonly DragSample[]): number {
  const last = samples[samples.length - 1];
  const first = samples.find((s) => last && last.t - s.t <= WINDOW_MS);
  if (!first || !last || last.t === first.t) return 0;
  return ((last.at - first.at) / (last.t - first.t)) * 1000;
}
