import type { ListPosition } from '../conversation_scroll_controller';

/** The message list's scrolling element, the one the list's offsets are measured in. */
const LIST_VIEWPORT = '.reversed-virtual-list';

/**
 * The list offset that puts `element` at `alignment` of the viewport, measured from the
 * bottom (the reversed list's leading edge): 0 puts it on the bottom edge, 0.5 centres it.
 * None when the element is not inside a list.
 */
export function revealOffset(
  element: Element,
  alignment: number,
  position: ListPosition,
): number | undefined {
  const viewport = element.closest(LIST_VIEWPORT);
  if (!viewport) return undefined;
  const frame = viewport.getBoundingClientRect();
  const box = element.getBoundingClientRect();
  const below = frame.bottom - box.bottom;
  const wanted = alignment * (frame.height - box.height);
  return position.offset + below - wanted;
}
