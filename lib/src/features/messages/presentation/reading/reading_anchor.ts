import type { ConversationScrollController } from '../conversation_scroll_controller';

/** The reading place before new messages shift the list: the lowest item on screen. */
export interface Anchor {
  /** The item's index before the change. */
  readonly index: number;
  /** Its bottom edge above the content's bottom. */
  readonly layoutOffset: number;
  readonly maxScrollExtent: number;
}

/** The first built item, newest first, whose top edge stands above `pixels`. */
export function captureAnchor(
  controller: ConversationScrollController,
  pixels: number,
  maxScrollExtent: number,
): Anchor | undefined {
  const heights = controller.builtItemHeights;
  const built = [...controller.builtItems].sort(([a], [b]) => a - b);
  for (const [index, layoutOffset] of built) {
    const height = heights.get(index) ?? 0;
    if (pixels < layoutOffset + height) return { index, layoutOffset, maxScrollExtent };
  }
  return undefined;
}

/**
 * How far the list must move so that the anchored message, now at `anchor.index + added`,
 * stands where it stood; the growth of the scroll extent when that item is not built.
 */
export function anchorShift(
  controller: ConversationScrollController,
  anchor: Anchor,
  added: number,
  maxScrollExtent: number,
): number {
  const now = controller.builtItems.get(anchor.index + added);
  if (now === undefined) return maxScrollExtent - anchor.maxScrollExtent;
  return now - anchor.layoutOffset;
}

/** How many messages came in below the previous newest one; 0 when none or the list was replaced. */
export function addedBelow(
  before: readonly (string | undefined)[],
  after: readonly (string | undefined)[],
): number {
  if (before.length === 0 || after.length === 0) return 0;
  const added = after.indexOf(before[0]);
  return added < 0 ? 0 : added;
}
