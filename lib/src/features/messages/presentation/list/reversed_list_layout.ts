/** How the reversed list spaces its items, in pixels. */
export interface ReversedListSpacing {
  /** Between two neighbours. */
  readonly gap: number;
  /** Below the newest item. */
  readonly inset: number;
  /** Assumed for an item not measured yet. */
  readonly estimate: number;
}

/**
 * Where each item sits, measured from the bottom of the content: item 0 (the newest) is lowest.
 * `offsets[i]` is the distance from the content's bottom to item i's bottom edge.
 */
export interface ReversedListLayout {
  readonly offsets: readonly number[];
  readonly heights: readonly number[];
  readonly extent: number;
}

export function layoutReversed(
  heightOf: (index: number) => number | undefined,
  count: number,
  spacing: ReversedListSpacing,
): ReversedListLayout {
  const offsets: number[] = new Array<number>(count);
  const heights: number[] = new Array<number>(count);
  let next = spacing.inset;
  for (let index = 0; index < count; index += 1) {
    const height = heightOf(index) ?? spacing.estimate;
    offsets[index] = next;
    heights[index] = height;
    next += height + (index < count - 1 ? spacing.gap : 0);
  }
  return { offsets, heights, extent: count === 0 ? 0 : next };
}

/** The first and last index to build; none when the list is empty. */
export interface BuiltRange {
  readonly first: number;
  readonly last: number;
}

/**
 * The items that reach into the viewport widened by `cacheExtent` on each side. `offset` is how
 * far the viewport's bottom stands above the content's bottom (0: the newest is in view).
 */
export function builtRange(
  layout: ReversedListLayout,
  offset: number,
  viewport: number,
  cacheExtent: number,
): BuiltRange | undefined {
  const count = layout.offsets.length;
  if (count === 0) return undefined;
  const low = offset - cacheExtent;
  const high = offset + viewport + cacheExtent;
  // The first item whose top edge lies above the band's bottom.
  const first = lowerBound(count, (index) => topOf(layout, index) > low);
  // The last item whose bottom edge lies below the band's top.
  const last = lowerBound(count, (index) => (layout.offsets[index] ?? 0) >= high) - 1;
  const from = Math.min(first, count - 1);
  return { first: from, last: Math.max(from, Math.min(last, count - 1)) };
}

/** The furthest the list scrolls: the content above the viewport. */
export function maxScrollExtent(layout: ReversedListLayout, viewport: number): number {
  return Math.max(0, layout.extent - viewport);
}

const topOf = (layout: ReversedListLayout, index: number) =>
  (layout.offsets[index] ?? 0) + (layout.heights[index] ?? 0);

/** The lowest index in 0..count for which `rises` holds, `rises` being false then true. */
function lowerBound(count: number, rises: (index: number) => boolean): number {
  let low = 0;
  let high = count;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (rises(middle)) high = middle;
    else low = middle + 1;
  }
  return low;
}
