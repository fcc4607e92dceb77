/** One child of the bar as the fit measures it; a child without a priority never leaves. */
export interface BarFitChild {
  readonly width: number;
  readonly height: number;
  readonly id?: string;
  readonly priority?: number;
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

function rowWidth(children: readonly BarFitChild[], staying: readonly boolean[], gap: number) {
  let width = 0;
  let count = 0;
  children.forEach((child, index) => {
    if (!staying[index] || !takesPlace(child)) return;
    width += child.width;
    count += 1;
  });
  return count === 0 ? 0 : width + gap * (count - 1);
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
 * leave by priority. Fixed children always stay, even when they then run past the bar's end.
 */
export function fitRoomBar(children: readonly BarFitChild[], options: BarFitOptions): BarFitLayout {
  const { maxWidth, gap, spread, rtl } = options;
  const staying = children.map(() => true);
  while (maxWidth < rowWidth(children, staying, gap)) {
    const leaving = nextToLeave(children, staying);
    if (leaving < 0) break;
    staying[leaving] = false;
  }
  const row = rowWidth(children, staying, gap);
  const width = spread && Number.isFinite(maxWidth) ? maxWidth : row;
  const shown = children.filter((child, index) => staying[index] && takesPlace(child)).length;
  const height = Math.max(0, ...children.filter((_, index) => staying[index]).map((c) => c.height));
  const extra = spread && shown > 0 ? Math.max(0, width - row) / shown : 0;
  let position = extra / 2;
  const placements = children.map((child, index): BarFitPlacement => {
    if (!staying[index]) return { hidden: true, x: 0, y: 0 };
    const x = rtl ? width - position - child.width : position;
    if (takesPlace(child)) position += child.width + gap + extra;
    return { hidden: false, x, y: (height - child.height) / 2 };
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
