export type AppTabIndicatorSize = 'full' | 'normal' | 'tiny';

/** A `normal` bar stands this far in from each side of a `full` one. */
const NORMAL_INSET = 6;
const TINY_WIDTH = 16;

export interface TabBox {
  readonly left: number;
  readonly width: number;
  readonly height: number;
}

export interface IndicatorRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Where the indicator bar lies in a tab box: centred along it, sitting on
 * its bottom edge. A `tiny` bar is centred too. Widths never go below 0.
 */
export function indicatorRect(
  box: TabBox,
  { size, width, height }: { size: AppTabIndicatorSize; width: number; height: number },
): IndicatorRect {
  const barWidth =
    size === 'tiny' ? TINY_WIDTH : size === 'normal' ? width - 2 * NORMAL_INSET : width;
  const safeWidth = Math.max(0, barWidth);
  const safeHeight = Math.max(0, height);
  return {
    left: box.left + (box.width - safeWidth) / 2,
    top: box.height - safeHeight,
    width: safeWidth,
    height: safeHeight,
  };
}

/** The box between two tabs' boxes at fraction t (0 at `from`, 1 at `to`), for a swipe. */
export function lerpBox(from: TabBox, to: TabBox, t: number): TabBox {
  const k = Math.min(1, Math.max(0, t));
  const mix = (a: number, b: number): number => a + (b - a) * k;
  return {
    left: mix(from.left, to.left),
    width: mix(from.width, to.width),
    height: mix(from.height, to.height),
  };
}

/** The box the indicator stands on at a fractional tab position, or none without tabs. */
export function boxAtPosition(boxes: readonly TabBox[], position: number): TabBox | undefined {
  if (boxes.length === 0) return undefined;
  const p = Number.isFinite(position) ? Math.min(Math.max(position, 0), boxes.length - 1) : 0;
  const low = Math.floor(p);
  const high = Math.min(boxes.length - 1, low + 1);
  return lerpBox(boxes[low]!, boxes[high]!, p - low);
}
