/** One child of the bar as the fit measures it; a child without a priority never leaves. */
export interface BarFitChild {
  readonly width: number;
  readonly height: number;
  readonly id?: string;
  readonly priority?: number;
  /** How much narrower than it measures the child can draw, giving up the end of its row. */
  readonly give?: number;
}

export interface BarFitOptions {
  /** The widest the bar may be; Infinity when unbounded. */
  readonly maxWidth: number;
  readonly gap: number;
  /** The bar takes the whole width and shares the free space around its shown children. */
  readonly spread: boolean;
  readonly rtl: boolean;
}

export interface BarFitPlacement {
  readonly hidden: boolean;
  readonly x: number;
  readonly y: number;
  /** How much narrower than it measures the child is asked to draw. */
  readonly squeeze: number;
}

export interface BarFitLayout {
  readonly width: number;
  readonly height: number;
  readonly placements: readonly BarFitPlacement[];
  /** The ids of the children that left the bar, in child order. */
  readonly leaving: readonly string[];
}

// A child that draws nothing (a control with nothing to offer now) takes no place in the row: no
// gap and no share of the free space, so the buttons around it neither move nor sit off centre.
const takesPlace = (child: BarFitChild) => child.width > 0;

function rowWidth(
  children: readonly BarFitChild[],
  staying: readonly boolean[],
  gap: number,
  squeezes: readonly number[] = [],
) {
  let width = 0;
  let count = 0;
  children.forEach((child, index) => {
    if (!staying[index] || !takesPlace(child)) return;
    width += child.width - (squeezes[index] ?? 0);
    count += 1;
  });
  return count === 0 ? 0 : width + gap * (count - 1);
}

/** What each staying child gives up, in child order, until the row is no wider than the bar. */
function squeezesFor(
  children: readonly BarFitChild[],
  staying: readonly boolean[],
  overrun: number,
): number[] {
  let left = overrun;
  return children.map((child, index) => {
    if (left <= 0 || !staying[index] || !takesPlace(child)) return 0;
    const given = Math.min(left, Math.max(0, child.give ?? 0));
    left -= given;
    return given;
  });
}

/** The child to take out next: the largest priority, the earlier one on a tie. */
function nextToLeave(children: readonly BarFitChild[], staying: readonly boolean[]) {
  let chosen = -1;
  children.forEach((child, index) => {
    if (!staying[index] || child.priority === undefined || !takesPlace(child)) return;
    if (chosen < 0 || child.priority > (children[chosen]!.priority ?? 0)) chosen = index;
  });
  return chosen;
}

/**
 * Places the children in one row; while the row is wider than the bar may be, optional children
 * leave by priority. Fixed children always stay: those that can draw narrower give up what the row
 * still runs over, and only beyond that does the row run past the bar's end.
 */
export function fitRoomBar(children: readonly BarFitChild[], options: BarFitOptions): BarFitLayout {
  const { maxWidth, gap, spread, rtl } = options;
  const staying = children.map(() => true);
  while (maxWidth < rowWidth(children, staying, gap)) {
    const leaving = nextToLeave(children, staying);
    if (leaving < 0) break;
    staying[leaving] = false;
  }
  // Worked out from the widths the children measure at full size, so a child drawing narrower
  // never makes the row look roomier than it is.
  const squeezes = squeezesFor(children, staying, rowWidth(children, staying, gap) - maxWidth);
  const row = rowWidth(children, staying, gap, squeezes);
  const width = spread && Number.isFinite(maxWidth) ? maxWidth : row;
  const shown = children.filter((child, index) => staying[index] && takesPlace(child)).length;
  const height = Math.max(0, ...children.filter((_, index) => staying[index]).map((c) => c.height));
  const extra = spread && shown > 0 ? Math.max(0, width - row) / shown : 0;
  let position = extra / 2;
  const placements = children.map((child, index): BarFitPlacement => {
    if (!staying[index]) return { hidden: true, x: 0, y: 0, squeeze: 0 };
    const squeeze = squeezes[index]!;
    const drawn = child.width - squeeze;
    // The child gives up its row's end: in right-to-left reading that end is its left, so its
    // box still starts a full width before its drawn right edge.
    const x = rtl ? width - position - child.width : position;
    if (takesPlace(child)) position += drawn + gap + extra;
    return { hidden: false, x, y: (height - child.height) / 2, squeeze };
  });
  const leaving = children.flatMap((child, index) =>
    staying[index] || child.id === undefined ? [] : [child.id],
  );
  return { width, height, placements, leaving };
}

/** Whether two reported sets hold the same ids. */
export function sameIds(a: readonly string[] | undefined, b: readonly string[]): boolean {
  if (a === undefined || a.length !== b.length) return false;
  const held = new Set(a);
  return b.every((id) => held.has(id));
}
