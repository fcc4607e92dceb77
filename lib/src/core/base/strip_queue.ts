import { ValueNotifier } from './value_notifier';

/** One short announcement drawn over every screen. */
export interface StripItem {
  /** A second item with the same id is not queued. */
  readonly id: string;
  /** The id of the "shell.strip" renderer that draws it. */
  readonly kind: string;
  /** Higher is shown first. */
  readonly priority: number;
  readonly durationMs: number;
}

const maxWaiting = 30;

/**
 * The process-wide strip queue: one item on screen at a time, the most
 * important first, each for its own duration. Bursts cost a bounded list.
 */
export class StripQueue {
  static readonly maxWaiting = maxWaiting;
  /** The item on screen; hosts listen to it. */
  static readonly current = new ValueNotifier<StripItem | undefined>(undefined);
  private static waitingItems: StripItem[] = [];
  private static timer: ReturnType<typeof setTimeout> | undefined;

  /** Highest priority first; equal priorities in arrival order. */
  static get waiting(): readonly StripItem[] {
    return Object.freeze([...StripQueue.waitingItems]);
  }

  static push(item: StripItem): void {
    if (StripQueue.current.value?.id === item.id) return;
    const waiting = StripQueue.waitingItems;
    if (waiting.some((queued) => queued.id === item.id)) return;
    let at = waiting.length;
    while (at > 0 && (waiting[at - 1] as StripItem).priority < item.priority) at--;
    waiting.splice(at, 0, item);
    // The lowest in priority, and among those the newest, gives way.
    if (waiting.length > maxWaiting) waiting.pop();
    if (StripQueue.current.value === undefined) StripQueue.showNext();
  }

  /** Ends the current item and shows the next, if any; renderers get this as their dismiss. */
  static dismissCurrent(): void {
    StripQueue.cancelTimer();
    StripQueue.current.value = undefined;
    StripQueue.showNext();
  }

  /** Drops everything; nothing is shown next. */
  static clear(): void {
    StripQueue.cancelTimer();
    StripQueue.waitingItems = [];
    StripQueue.current.value = undefined;
  }

  private static showNext(): void {
    const next = StripQueue.waitingItems.shift();
    if (!next) return;
    StripQueue.current.value = next;
    StripQueue.timer = setTimeout(() => {
      // A stale timer must not end a later item.
      if (StripQueue.current.value === next) StripQueue.dismissCurrent();
    }, next.durationMs);
  }

  private static cancelTimer(): void {
    if (StripQueue.timer !== undefined) clearTimeout(StripQueue.timer);
    StripQueue.timer = undefined;
  }
}
