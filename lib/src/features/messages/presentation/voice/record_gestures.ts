import { ValueNotifier } from '../../../../core/base';

/** The finger's slide while holding: x toward the cancel side, y upward as a negative number. */
export interface RecordDrag {
  readonly x: number;
  readonly y: number;
}

const AT_REST: RecordDrag = Object.freeze({ x: 0, y: 0 });
/** How far the finger slides toward the start side to cancel. */
export const CANCEL_SLIDE = 90;
/** How far it rises to lock. */
export const LOCK_LIFT = 70;

/** What the microphone and the voice box share on one screen. */
export class RecordGestures {
  readonly drag = new ValueNotifier<RecordDrag>(AT_REST);
  private sendAction: () => void = () => undefined;

  moveTo(drag: RecordDrag): void {
    this.drag.value = drag;
  }

  rest(): void {
    this.drag.value = AT_REST;
  }

  /** Holds the composer's send action, which the locked panel's Send runs. */
  setSend(action: () => void): void {
    this.sendAction = action;
  }

  send(): void {
    this.sendAction();
  }

  dispose(): void {
    this.drag.dispose();
  }
}

/** What a slide means: cancel and lock tested on limited distances, cancel first. */
export function readSlide(
  dx: number,
  dy: number,
  rtl: boolean,
): { drag: RecordDrag; outcome: 'cancel' | 'lock' | undefined } {
  const slide = Math.min(Math.max(rtl ? dx : -dx, 0), CANCEL_SLIDE);
  const lift = Math.min(Math.max(-dy, 0), LOCK_LIFT);
  const outcome = slide >= CANCEL_SLIDE ? 'cancel' : lift >= LOCK_LIFT ? 'lock' : undefined;
  // A finger that has not moved rests at zero, not minus zero.
  const x = slide === 0 ? 0 : rtl ? slide : -slide;
  return { drag: { x, y: lift === 0 ? 0 : -lift }, outcome };
}
