import type { ConversationScrollController } from '../conversation_scroll_controller';
import { NEAR_BOTTOM } from './conversation_scroll_keeper';
import type { NextFrame } from './frames';
import { holdAt, revealOffset } from './reveal_offset';

/** Frames waited for the list to lay the divider's row out before the scroller gives up. */
const MAX_FRAMES = 40;
/** Where the divider comes to rest, from the bottom of the viewport. */
const DIVIDER_ALIGNMENT = 0.85;

/**
 * Brings the unread divider into view once per page: the lazily built list is moved straight to
 * where it lays the divider's row out, however far up, and the row built there is then placed.
 */
export class UnreadScroller {
  private divider: HTMLElement | null = null;
  private reached = false;
  private busy = false;

  constructor(private readonly nextFrame: NextFrame) {}

  /** The divider's ref. */
  readonly dividerRef = (element: HTMLElement | null): void => {
    this.divider = element;
  };

  get done(): boolean {
    return this.reached;
  }

  /**
   * Asked when the mark first shows: a reader who has already moved the list away from the
   * newest message keeps their place, and the divider is not brought up.
   */
  keepMovedReader(controller: ConversationScrollController): void {
    if ((controller.position?.offset ?? 0) > NEAR_BOTTOM) this.reached = true;
  }

  /**
   * One run at a time; only a reached divider ends the scroller's work for good. `dividerIndex`
   * is the divider's row in the newest-first list, read at each frame.
   */
  async reach(
    controller: ConversationScrollController,
    stillWanted: () => boolean,
    dividerIndex: () => number | undefined,
  ): Promise<void> {
    if (this.reached || this.busy) return;
    this.busy = true;
    try {
      await this.seek(controller, stillWanted, dividerIndex);
    } finally {
      this.busy = false;
    }
  }

  private async seek(
    controller: ConversationScrollController,
    stillWanted: () => boolean,
    dividerIndex: () => number | undefined,
  ): Promise<void> {
    for (let frame = 0; frame < MAX_FRAMES; frame += 1) {
      if (!stillWanted()) return;
      await this.nextFrame();
      const position = controller.position;
      if (!stillWanted() || !position) return;
      const divider = this.divider;
      if (divider?.isConnected) {
        const to = revealOffset(divider, DIVIDER_ALIGNMENT, position);
        this.reached = true;
        if (to === undefined) return;
        controller.jumpTo(to);
        await holdAt(divider, DIVIDER_ALIGNMENT, controller, this.nextFrame, stillWanted);
        return;
      }
      const index = dividerIndex();
      const row = index === undefined ? undefined : controller.laidOut(index);
      // Not laid out yet: the list draws the rows it was handed a frame later.
      if (!row) continue;
      // The row's guessed place is where the list builds it, so it is in view the next frame.
      controller.jumpTo(row.offset - DIVIDER_ALIGNMENT * (position.viewportDimension - row.height));
    }
  }
}
