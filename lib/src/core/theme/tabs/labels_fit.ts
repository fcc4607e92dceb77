/** Widths in pixels of a one-line label in the selected tab style. */
export type MeasureLabel = (label: string) => number;

export interface LabelsFitSizes {
  /** The track's padding on one side (2r). */
  readonly trackPadding: number;
  /** The track's border on one side. */
  readonly trackBorder: number;
  /** Each tab's label padding on one side (4w). */
  readonly labelPadding: number;
}

/**
 * Whether the labels fit as equal tabs in `width`: after the track's padding
 * and border on both sides and every tab's padding on both sides, each tab
 * must hold the widest label plus 1. No labels always fit.
 */
export function labelsFit(
  labels: readonly string[],
  width: number,
  measure: MeasureLabel,
  { trackPadding, trackBorder, labelPadding }: LabelsFitSizes,
): boolean {
  const n = labels.length;
  if (n === 0) return true;
  if (!(width > 0)) return false;
  let widest = 0;
  for (const label of labels) widest = Math.max(widest, measure(label));
  const share = (width - 2 * (trackPadding + trackBorder) - n * 2 * labelPadding) / n;
  return share >= widest + 1;
}
