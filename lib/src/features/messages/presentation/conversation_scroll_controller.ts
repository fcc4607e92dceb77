import type { Release } from '../../../core/base';
import type { ScrollController, ScrollPosition } from '../../../core/network';
import type { ReversedListLayout } from './list/reversed_list_layout';

/** Moves the attached list so that its viewport's bottom stands `offset` above the newest item. */
export type ListScroller = (offset: number) => void;

/** Where the only attached list stands, with its viewport's height. */
export interface ListPosition extends ScrollPosition {
  readonly viewportDimension: number;
}

/**
 * The message list's scroll controller: the list reports where it stands, listeners hear each
 * move. The list is reversed: offset 0 has the newest message at the bottom, a growing offset
 * moves toward older messages, and no offset is ever negative, whatever the browser's own
 * scroll coordinates are.
 */
export class ConversationScrollController implements ScrollController {
  private attached: Array<{ offset: number; maxScrollExtent: number }> = [];
  private readonly listeners = new Set<() => void>();
  private scroller: ListScroller | undefined;
  private built: ReadonlyMap<number, number> = new Map();
  private builtHeights: ReadonlyMap<number, number> = new Map();
  private layout: ReversedListLayout | undefined;
  private viewport = 0;
  private scrolls = 0;

  get positions(): readonly ScrollPosition[] {
    return this.attached;
  }

  /** The list shows itself at a position; the release takes it away again. */
  attach(position: ScrollPosition, scroller?: ListScroller): Release {
    const held = { ...position };
    this.attached = [...this.attached, held];
    if (scroller) this.scroller = scroller;
    this.notify();
    return () => {
      this.attached = this.attached.filter((candidate) => candidate !== held);
      if (this.scroller === scroller) this.scroller = undefined;
      if (this.attached.length === 0) {
        this.built = new Map();
        this.builtHeights = new Map();
        this.layout = undefined;
      }
    };
  }

  /** The only attached position moved. */
  moved(offset: number, maxScrollExtent: number, viewportDimension = this.viewport): void {
    const [only] = this.attached;
    if (!only || this.attached.length !== 1) return;
    only.offset = offset;
    only.maxScrollExtent = maxScrollExtent;
    this.viewport = viewportDimension;
    this.notify();
  }

  /** The one attached list's position; none while no list, or more than one, is attached. */
  get position(): ListPosition | undefined {
    const [only] = this.attached;
    if (!only || this.attached.length !== 1) return undefined;
    return { ...only, viewportDimension: this.viewport };
  }

  /** Scrolls the attached list; nothing while none is attached. */
  jumpTo(offset: number): void {
    const [only] = this.attached;
    if (!only || !this.scroller) return;
    this.scroller(Math.max(0, Math.min(offset, only.maxScrollExtent)));
  }

  /** How often the reader has scrolled the list themself; a count to compare, nothing more. */
  get readerScrolls(): number {
    return this.scrolls;
  }

  /** The list was scrolled by the reader, not by `jumpTo`. */
  readerScrolled(): void {
    this.scrolls += 1;
  }

  /** The list's built items: index to layout offset (its bottom edge above the content's bottom). */
  get builtItems(): ReadonlyMap<number, number> {
    return this.built;
  }

  /** The built items' heights, by index. */
  get builtItemHeights(): ReadonlyMap<number, number> {
    return this.builtHeights;
  }

  /** The list tells which items it built, where they sit and how tall they are. */
  reportBuilt(items: ReadonlyMap<number, number>, heights: ReadonlyMap<number, number>): void {
    this.built = items;
    this.builtHeights = heights;
  }

  /**
   * Where the list lays item `index` out, built or not (at a guessed height until built): its
   * bottom edge above the content's bottom. None while no list reported, or past its items.
   */
  laidOut(index: number): { readonly offset: number; readonly height: number } | undefined {
    const offset = this.layout?.offsets[index];
    const height = this.layout?.heights[index];
    return offset === undefined || height === undefined ? undefined : { offset, height };
  }

  /** The list tells where it lays out all its items. */
  reportLayout(layout: ReversedListLayout): void {
    this.layout = layout;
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
