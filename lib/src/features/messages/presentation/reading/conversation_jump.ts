import { ValueNotifier, type Clock, type Release } from '../../../../core/base';
import type { JumpSource } from '../../../../core/ui';
import type { ConversationScrollController } from '../conversation_scroll_controller';
import type { NextFrame } from './frames';
import { JumpPlan } from './jump_plan';
import { holdAt, revealOffset } from './reveal_offset';

/** The message a jump is after, with a fresh ref for its item each time. */
export interface JumpTarget {
  readonly id: number;
  readonly ref: (element: HTMLElement | null) => void;
}

export interface ConversationJumpDeps {
  readonly controller: ConversationScrollController;
  /** Index in the newest-first list of the message with this server id; -1 when none. */
  readonly indexOf: (id: number) => number;
  /** The target left the loaded messages. */
  readonly onMissing: () => void;
  readonly nextFrame: NextFrame;
  readonly clock: Clock;
}

/** How long the list glides to a reached message. */
const REVEAL_MS = 300;
/** How long a reached message stays lit before it fades. */
const HIGHLIGHT_MS = 1200;

/**
 * Brings a message into view by its server id, stepping through a lazily built list whose item
 * heights are only known once built, then lights it up.
 */
export class ConversationJump implements JumpSource {
  readonly highlightedId = new ValueNotifier<number | undefined>(undefined);
  /** The list marks the target's item with the target's ref. */
  readonly target = new ValueNotifier<JumpTarget | undefined>(undefined);
  private targetElement: HTMLElement | null = null;
  private lowestBuilt: number | undefined;
  private highestBuilt: number | undefined;
  private busy = false;
  private disposed = false;
  private fade: Release | undefined;

  constructor(private readonly deps: ConversationJumpDeps) {}

  get running(): boolean {
    return this.busy;
  }

  /** True once the message is on screen and lit; false when it cannot be reached. */
  async to(id: number): Promise<boolean> {
    if (this.busy || this.disposed) return false;
    this.busy = true;
    try {
      return await this.reach(id);
    } finally {
      this.busy = false;
    }
  }

  /** The list built item `index`. */
  built(index: number): void {
    if (this.lowestBuilt === undefined || index < this.lowestBuilt) this.lowestBuilt = index;
    if (this.highestBuilt === undefined || index > this.highestBuilt) this.highestBuilt = index;
  }

  dispose(): void {
    this.disposed = true;
    this.fade?.();
    this.fade = undefined;
    this.highlightedId.dispose();
    this.target.dispose();
  }

  private async reach(id: number): Promise<boolean> {
    const { controller, indexOf, nextFrame } = this.deps;
    this.highlightedId.value = undefined;
    this.targetElement = null;
    this.target.value = { id, ref: (element) => (this.targetElement = element) };
    this.resetBuilt();
    for (let attempt = 0; !this.disposed; attempt += 1) {
      await nextFrame();
      if (this.disposed) return false;
      const element = this.mountedTarget();
      if (element) return this.reveal(id, element);
      const index = indexOf(id);
      if (index < 0) {
        this.deps.onMissing();
        return false;
      }
      const position = controller.position;
      if (!position) return false;
      const step = JumpPlan.next({
        attempt: attempt + 1,
        lowestBuilt: this.lowestBuilt,
        highestBuilt: this.highestBuilt,
        maxScrollExtent: position.maxScrollExtent,
        minScrollExtent: 0,
        pixels: position.offset,
        viewportDimension: position.viewportDimension,
        targetIndex: index,
      });
      if (step.offset === undefined) return false;
      this.resetBuilt();
      controller.jumpTo(step.offset);
    }
    return false;
  }

  private async reveal(id: number, element: HTMLElement): Promise<boolean> {
    const position = this.deps.controller.position;
    const to = position && revealOffset(element, 0.5, position);
    if (position && to !== undefined) await this.glide(position.offset, to);
    await holdAt(element, 0.5, this.deps.controller, this.deps.nextFrame, () => !this.disposed);
    if (this.disposed) return false;
    this.highlightedId.value = id;
    this.fade?.();
    this.fade = this.deps.clock.schedule(HIGHLIGHT_MS, () => {
      this.fade = undefined;
      if (!this.disposed && this.highlightedId.value === id) this.highlightedId.value = undefined;
    });
    return true;
  }

  /** Moves the list from `from` to `to` over the reveal time, one step a frame. */
  private async glide(from: number, to: number): Promise<void> {
    const { controller, nextFrame } = this.deps;
    const start = await nextFrame();
    for (let now = start; !this.disposed; now = await nextFrame()) {
      const t = Math.min(1, (now - start) / REVEAL_MS);
      controller.jumpTo(from + (to - from) * easeInOut(t));
      if (t >= 1) return;
    }
  }

  private mountedTarget(): HTMLElement | undefined {
    const element = this.targetElement;
    return element?.isConnected ? element : undefined;
  }

  private resetBuilt(): void {
    this.lowestBuilt = undefined;
    this.highestBuilt = undefined;
  }
}

const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);
