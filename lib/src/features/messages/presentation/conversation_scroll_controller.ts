import type { Release } from '../../../core/base';
import type { ScrollController, ScrollPosition } from '../../../core/network';

/**
 * The message list's scroll controller: the list reports where it stands, listeners hear each
 * move. The list is reversed, so a growing offset moves toward older messages.
 */
export class ConversationScrollController implements ScrollController {
  private attached: Array<{ offset: number; maxScrollExtent: number }> = [];
  private readonly listeners = new Set<() => void>();

  get positions(): readonly ScrollPosition[] {
    return this.attached;
  }

  /** The list shows itself at a position; the release takes it away again. */
  attach(position: ScrollPosition): Release {
    const held = { ...position };
    this.attached = [...this.attached, held];
    this.notify();
    return () => {
      this.attached = this.attached.filter((candidate) => candidate !== held);
    };
  }

  /** The only attached position moved. */
  moved(offset: number, maxScrollExtent: number): void {
    const [only] = this.attached;
    if (!only || this.attached.length !== 1) return;
    only.offset = offset;
    only.maxScrollExtent = maxScrollExtent;
    this.notify();
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
