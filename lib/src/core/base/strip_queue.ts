import { Scopes } from './app_scopes';
import { serviceKey } from './service_locator';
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

/** The queue's items and the timer of the one on screen. */
class StripState {
  readonly current = new ValueNotifier<StripItem | undefined>(undefined);
  waitingItems: StripItem[] = [];
  timer: ReturnType<typeof setTimeout> | undefined;

  cancelTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

const stripStateKey = serviceKey<StripState>('StripQueue');
const state = (): StripState =>
  Scopes.app.ensure(stripStateKey, () => new StripState(), {
    dispose: (held) => held.cancelTimer(),
  });

/**
 * The process-wide strip queue: one item on screen at a time, the most
 * important first, each for its own duration. Bursts cost a bounded list.
 */
export class StripQueue {
  static readonly maxWaiting = maxWaiting;

  /** The item on screen; hosts listen to it. */
  static get current(): ValueNotifier<StripItem | undefined> {
    return state().current;
  }

  /** Highest priority first; equal priorities in arrival order. */
  static get waiting(): readonly StripItem[] {
    return Object.freeze([...state().waitingItems]);
  }

  static push(item: StripItem): void {
    const held = state();
    if (held.current.value?.id === item.id) return;
    const waiting = held.waitingItems;
    if (waiting.some((queued) => queued.id === item.id)) return;
    let at = waiting.length;
    while (at > 0 && (waiting[at - 1] as StripItem).priority < item.priority) at--;
    waiting.splice(at, 0, item);
    // The lowest in priority, and among those the newest, gives way.
    if (waiting.length > maxWaiting) waiting.pop();
    if (held.current.value === undefined) showNext(held);
  }

  /** Ends the current item and shows the next, if any; renderers get this as their dismiss. */
  static dismissCurrent(): void {
    dismiss(state());
  }

  /** Drops everything; nothing is shown next. */
  static clear(): void {
    const held = state();
    held.cancelTimer();
    held.waitingItems = [];
    held.current.value = undefined;
  }
}

function dismiss(held: StripState): void {
  held.cancelTimer();
  held.current.value = undefined;
  showNext(held);
}

function showNext(held: StripState): void {
  const next = held.waitingItems.shift();
  if (!next) return;
  held.current.value = next;
  held.timer = setTimeout(() => {
    // A stale timer must not end a later item.
    if (held.current.value === next) dismiss(held);
  }, next.durationMs);
}
