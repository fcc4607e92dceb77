import { BehaviorSubject, distinctUntilChanged, map, type Observable } from 'rxjs';
import { systemClock, type Clock } from '../../base/clock';
import type { Release } from '../../base/disposable';

/** How long a tap's move to another tab takes. */
export const TAB_ANIMATION_MS = 300;

export interface TabControllerOptions {
  length: number;
  initialIndex?: number;
  /** Move duration for `animateTo`. */
  duration?: number;
  clock?: Clock;
}

const clampIndex = (index: number, length: number): number =>
  Number.isFinite(index) ? Math.min(Math.max(0, Math.trunc(index)), Math.max(0, length - 1)) : 0;

/**
 * The selection shared by a tab row, its indicator and its pages. The index
 * changes at once on a move; `position$` is the fractional tab the pages
 * stand at (index plus the swipe offset), so the indicator can follow a swipe.
 */
export class TabController {
  readonly index$: BehaviorSubject<number>;
  readonly offset$ = new BehaviorSubject(0);
  readonly changing$ = new BehaviorSubject(false);
  readonly position$: Observable<number>;
  private lengthValue: number;
  private previous: number;
  private readonly duration: number;
  private readonly clock: Clock;
  private settle: Release | undefined;
  private disposed = false;

  constructor({
    length,
    initialIndex = 0,
    duration = TAB_ANIMATION_MS,
    clock = systemClock,
  }: TabControllerOptions) {
    this.lengthValue = Math.max(0, Math.trunc(length) || 0);
    this.duration = duration;
    this.clock = clock;
    const start = clampIndex(initialIndex, this.lengthValue);
    this.previous = start;
    this.index$ = new BehaviorSubject(start);
    this.position$ = this.offset$.pipe(
      map((offset) => this.index$.value + offset),
      distinctUntilChanged(),
    );
  }

  get index(): number {
    return this.index$.value;
  }

  get previousIndex(): number {
    return this.previous;
  }

  get length(): number {
    return this.lengthValue;
  }

  get offset(): number {
    return this.offset$.value;
  }

  /** True while an `animateTo` move is under way. */
  get indexIsChanging(): boolean {
    return this.changing$.value;
  }

  /** Jumps to the tab without a move. */
  set index(value: number) {
    this.select(value, 0);
  }

  /** Moves to the tab over the controller's duration (or `duration`). */
  animateTo(value: number, duration = this.duration): void {
    this.select(value, duration);
  }

  /** The pages' drag away from the current tab, in tabs, kept to -1 .. 1 and to the tab list. */
  set offset(value: number) {
    if (this.disposed || this.indexIsChanging) return;
    this.moveOffset(value);
  }

  private moveOffset(value: number): void {
    const index = this.index;
    const low = Math.max(-1, -index);
    const high = Math.min(1, this.lengthValue - 1 - index);
    const next = Number.isFinite(value) ? Math.min(Math.max(value, low), high) : 0;
    if (next !== this.offset$.value) this.offset$.next(next);
  }

  /**
   * A tab list that shrinks under the selection moves it to the last tab, so
   * that it never points at nothing.
   */
  setLength(length: number): void {
    if (this.disposed) return;
    this.lengthValue = Math.max(0, Math.trunc(length) || 0);
    const clamped = clampIndex(this.index, this.lengthValue);
    if (clamped !== this.index) this.select(clamped, 0);
    else this.moveOffset(this.offset);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.settle?.();
    this.settle = undefined;
    this.index$.complete();
    this.offset$.complete();
    this.changing$.complete();
  }

  private select(value: number, duration: number): void {
    if (this.disposed) return;
    const target = clampIndex(value, this.lengthValue);
    this.settle?.();
    this.settle = undefined;
    if (target === this.index) {
      this.finish();
      if (this.offset$.value !== 0) this.offset$.next(0);
      return;
    }
    this.previous = this.index;
    if (duration > 0) {
      this.changing$.next(true);
      this.settle = this.clock.schedule(duration, () => {
        this.settle = undefined;
        this.finish();
      });
    } else {
      this.finish();
    }
    this.index$.next(target);
    // The position follows the new index; a swipe in progress is over.
    this.offset$.next(0);
  }

  private finish(): void {
    if (this.changing$.value) this.changing$.next(false);
  }
}
