/** The height of a bar of no value (and of every bar of a flat chart). */
export const BAR_FLOOR = 4;

export interface BarLayout {
  /** No value above 0: every bar stands at the floor in the strong border colour. */
  flat: boolean;
  heights: number[];
}

/** Bar heights in a box `height` high; non-finite values count as 0. */
export function barLayout(values: readonly number[], height: number): BarLayout {
  const finite = values.map((v) => (Number.isFinite(v) ? v : 0));
  const max = Math.max(0, ...finite);
  if (max <= 0) return { flat: true, heights: finite.map(() => BAR_FLOOR) };
  const rise = Math.max(0, height - BAR_FLOOR);
  return {
    flat: false,
    heights: finite.map((v) => BAR_FLOOR + rise * Math.min(1, Math.max(0, v / max))),
  };
}
