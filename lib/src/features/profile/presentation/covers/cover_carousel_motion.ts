import { type Clock, type Release, scheduleRepeating, ValueNotifier } from '../../../../core/base';

export const ADVANCE_EVERY_MS = 3000;
export const MOVE_MS = 800;

/** Where the slider stands: `position` may be `count` (the first page's copy after the last). */
export interface CarouselPosition {
  readonly position: number;
  /** Moves to it over the move time; false for the jump back from the copy. */
  readonly animated: boolean;
}

/**
 * The cover slider's motion: a page every 3 s, wrapping from the last to the first over a
 * copy of the first only with two or more covers; swipes move a page; held while paused.
 */
export class CoverCarouselMotion {
  readonly shown = new ValueNotifier<CarouselPosition>({ position: 0, animated: false });
  private advancing: Release | undefined;
  private snapping: Release | undefined;

  constructor(
    private readonly clock: Clock,
    readonly count: number,
    private readonly onPage: (index: number) => void = () => {},
  ) {}

  get wraps(): boolean {
    return this.count >= 2;
  }

  /** The page on screen, the copy counting as the first. */
  get index(): number {
    const { position } = this.shown.value;
    return position >= this.count ? 0 : position;
  }

  resume(): void {
    if (this.advancing || !this.wraps) return;
    this.advancing = scheduleRepeating(this.clock, ADVANCE_EVERY_MS, () => this.next());
  }

  pause(): void {
    this.advancing?.();
    this.advancing = undefined;
  }

  next(): void {
    if (this.count < 2) return;
    this.moveTo(this.index + 1);
  }

  previous(): void {
    if (this.index > 0) this.moveTo(this.index - 1);
    else if (this.wraps) this.moveTo(this.count - 1);
  }

  /** A swipe restarts the wait for the next advance. */
  swiped(forward: boolean): void {
    const wasAdvancing = this.advancing !== undefined;
    this.pause();
    if (forward) this.next();
    else this.previous();
    if (wasAdvancing) this.resume();
  }

  dispose(): void {
    this.pause();
    this.snapping?.();
    this.shown.dispose();
  }

  private moveTo(position: number): void {
    this.snapping?.();
    this.snapping = undefined;
    this.shown.value = { position, animated: true };
    this.onPage(this.index);
    if (position < this.count) return;
    // The copy of the first page is on screen: stand on the first itself, unseen.
    this.snapping = this.clock.schedule(MOVE_MS, () => {
      this.snapping = undefined;
      this.shown.value = { position: 0, animated: false };
    });
  }
}
