import type { Clock, Release } from '../../../../core/base';

export const LONG_PRESS_MS = 500;
/** How far a finger may drift and still be holding the same press. */
export const PRESS_SLOP = 10;

export interface PressPoint {
  readonly x: number;
  readonly y: number;
}

export interface RowPressHandlers {
  readonly onTap: () => void;
  /** True when the press did something; the bar then opens one turn of the event loop later. */
  readonly onLongPress: (at: PressPoint) => boolean;
  readonly openBar: (at: PressPoint) => void;
}

/** Tells a row's tap from its long press, from the pointer's down, moves, up and click. */
export class RowPress {
  private timer: Release | undefined;
  private barTimer: Release | undefined;
  private start: PressPoint | undefined;
  /** The click that ends a long press is not a tap. */
  private swallowClick = false;

  private handlers: RowPressHandlers | undefined;

  constructor(private readonly clock: Clock) {}

  /** What the press does: the owner's latest handlers. */
  use(handlers: RowPressHandlers): void {
    this.handlers = handlers;
  }

  down(at: PressPoint): void {
    this.cancel();
    this.swallowClick = false;
    this.start = at;
    this.timer = this.clock.schedule(LONG_PRESS_MS, () => {
      this.timer = undefined;
      this.swallowClick = true;
      this.hold(at);
    });
  }

  /** What a long press does, at once: the keyboard's context-menu keys ask for it. */
  hold(at: PressPoint): void {
    if (this.handlers?.onLongPress(at) !== true) return;
    this.barTimer?.();
    this.barTimer = this.clock.schedule(0, () => {
      this.barTimer = undefined;
      this.handlers?.openBar(at);
    });
  }

  move(at: PressPoint): void {
    const start = this.start;
    if (!start || this.timer === undefined) return;
    if (Math.hypot(at.x - start.x, at.y - start.y) > PRESS_SLOP) this.cancel();
  }

  up(): void {
    this.cancel();
  }

  /** True when the click ends a long press: no tap, and none for the controls inside the row. */
  click(): boolean {
    if (this.swallowClick) {
      this.swallowClick = false;
      return true;
    }
    this.handlers?.onTap();
    return false;
  }

  cancel(): void {
    this.timer?.();
    this.timer = undefined;
    this.start = undefined;
  }

  /** Drops the press and a bar still waiting to open: the row is gone. */
  dispose(): void {
    this.cancel();
    this.barTimer?.();
    this.barTimer = undefined;
  }
}
