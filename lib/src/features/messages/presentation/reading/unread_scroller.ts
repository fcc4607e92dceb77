import type { ConversationScrollController, ListPosition } from '../conversation_scroll_controller';
import { NEAR_BOTTOM } from './conversation_scroll_keeper';
import type { NextFrame } from './frames';
import { holdAt, revealOffset } from './reveal_offset';
import type { UnreadMarker } from './unread_marker';

/** Frames waited for the list to lay the divider's row out before the scroller gives up. */
const MAX_FRAMES = 40;
/** Where the divider comes to rest, from the bottom of the viewport. */
const DIVIDER_ALIGNMENT = 0.85;

/**
 * Brings the unread divider into view once per page: the lazily built list is moved straight to
 * where it lays the divider's row out, however far up, and the row built there is then placed;
 * while the run's first message is still to page in, the divider is followed up to it.
 */
export class UnreadScroller {
  private divider: HTMLElement | null = null;
  private reached = false;
  private busy = false;
  /** The reader's scrolls when the scroller was first asked: a later one takes the list over. */
  private readerScrolls: number | undefined;
  /** Where the list was left with the divider placed, while its run still pages in. */
  private leftAt: number | undefined;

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
   * One run at a time; only a reached divider ends the scroller's work for good, one whose run
   * is whole or whose reader took the list over. `marker` is read at each frame.
   */
  async reach(
    controller: ConversationScrollController,
    stillWanted: () => boolean,
    marker: () => UnreadMarker | undefined,
  ): Promise<void> {
    if (this.reached || this.busy) return;
    this.busy = true;
    this.readerScrolls ??= controller.readerScrolls;
    try {
      await this.seek(controller, stillWanted, marker);
    } finally {
      this.busy = false;
    }
  }

  private async seek(
    controller: ConversationScrollController,
    stillWanted: () => boolean,
    marker: () => UnreadMarker | undefined,
  ): Promise<void> {
    for (let frame = 0; frame < MAX_FRAMES; frame += 1) {
      if (!stillWanted()) return;
      await this.nextFrame();
      const position = controller.position;
      if (!stillWanted() || !position) return;
      if (this.readerScrolled(controller) || (frame === 0 && this.takenAway(position))) {
        this.reached = true;
        return;
      }
      const place = marker();
      if (!place) return;
      const divider = this.divider;
      if (divider?.isConnected) {
        const to = revealOffset(divider, DIVIDER_ALIGNMENT, position);
        if (to !== undefined) {
          controller.jumpTo(to);
          await holdAt(divider, DIVIDER_ALIGNMENT, controller, this.nextFrame, stillWanted);
        }
        // A run shown before all of it came pages in above: the divider goes up with it.
        const now = marker();
        if (now && now.index !== place.index && to !== undefined) continue;
        if (to === undefined || !now || now.whole || this.readerScrolled(controller)) {
          this.reached = true;
        }
        this.leftAt = controller.position?.offset;
        return;
      }
      const row = controller.laidOut(place.index);
      // Not laid out yet: the list draws the rows it was handed a frame later.
      if (!row) continue;
      // The row's guessed place is where the list builds it, so it is in view the next frame.
      controller.jumpTo(row.offset - DIVIDER_ALIGNMENT * (position.viewportDimension - row.height));
    }
  }

  /**
   * Since the divider was left placed, the reader was taken far from it (to the newest message,
   * say): it is no longer followed. Rows paging in above move nothing.
   */
  private takenAway(position: ListPosition): boolean {
    const left = this.leftAt;
    return left !== undefined && Math.abs(position.offset - left) > position.viewportDimension;
  }

  /** Once the reader scrolls the list themself, the divider is no longer followed. */
  private readerScrolled(controller: ConversationScrollController): boolean {
    return this.readerScrolls !== undefined && controller.readerScrolls !== this.readerScrolls;
  }
}
