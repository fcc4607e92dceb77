import type { ConversationScrollController } from '../conversation_scroll_controller';
import { NEAR_BOTTOM } from './conversation_scroll_keeper';
import type { NextFrame } from './frames';
import { holdAt, revealOffset } from './reveal_offset';

/** Steps taken upward before the scroller gives up. */
const MAX_STEPS = 40;
/** Share of the viewport climbed per step. */
const STEP_SHARE = 0.9;
/** Where the divider comes to rest, from the bottom of the viewport. */
const DIVIDER_ALIGNMENT = 0.85;

/** Brings the unread divider into view once per page, climbing the lazily built list to it. */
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
   * is the divider's row in the newest-first list, read at each step.
   */
  async reach(
    controller: ConversationScrollController,
    stillWanted: () => boolean,
    dividerIndex: () => number | undefined = () => undefined,
  ): Promise<void> {
    if (this.reached || this.busy) return;
    this.busy = true;
    try {
      await this.climb(controller, stillWanted, dividerIndex);
    } finally {
      this.busy = false;
    }
  }

  private async climb(
    controller: ConversationScrollController,
    stillWanted: () => boolean,
    dividerIndex: () => number | undefined,
  ): Promise<void> {
    for (let step = 0; step < MAX_STEPS; step += 1) {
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
      const stride = STEP_SHARE * position.viewportDimension;
      // A run started while rows were still arriving may have left the divider below.
      if (isBelowBuilt(dividerIndex(), controller.builtItems)) {
        if (position.offset <= 0) return;
        controller.jumpTo(position.offset - stride);
        continue;
      }
      // The loaded history is exhausted.
      if (position.offset >= position.maxScrollExtent && step >= 1) return;
      controller.jumpTo(position.offset + stride);
    }
  }
}

function isBelowBuilt(index: number | undefined, built: ReadonlyMap<number, number>): boolean {
  if (index === undefined || built.size === 0) return false;
  return index < Math.min(...built.keys());
}
