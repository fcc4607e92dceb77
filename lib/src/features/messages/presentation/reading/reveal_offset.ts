import type { ConversationScrollController, ListPosition } from '../conversation_scroll_controller';
import type { NextFrame } from './frames';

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

/** Frames an element brought into view is followed while the rows around it get their heights. */
const HOLD_FRAMES = 10;

/**
 * Keeps `element`, just moved to `alignment`, there while rows measured around it push it away;
 * ends once it rests, is gone, is no longer wanted, or the reader scrolls the list away.
 */
export async function holdAt(
  element: Element,
  alignment: number,
  controller: ConversationScrollController,
  nextFrame: NextFrame,
  wanted: () => boolean,
): Promise<void> {
  const scrolls = controller.readerScrolls;
  for (let frame = 0; frame < HOLD_FRAMES; frame += 1) {
    await nextFrame();
    const position = controller.position;
    if (!wanted() || !position || !element.isConnected) return;
    if (controller.readerScrolls !== scrolls) return;
    const to = revealOffset(element, alignment, position);
    if (to === undefined || Math.abs(to - position.offset) < 1) return;
    controller.jumpTo(to);
  }
}
