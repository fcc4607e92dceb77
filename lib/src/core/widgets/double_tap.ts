import { useRef, type PointerEvent } from 'react';
import { systemClock } from '../base/clock';

/** The longest pause between the two taps of a double tap. */
export const DOUBLE_TAP_MS = 300;
/** The farthest the second tap may land from the first, in px. */
const DOUBLE_TAP_SLOP = 40;

interface Tap {
  at: number;
  x: number;
  y: number;
}

/** A pointer-up handler that runs `onDoubleTap` when two taps land close in time and place. */
export function useDoubleTap(onDoubleTap: () => void): (event: PointerEvent) => void {
  const last = useRef<Tap | undefined>(undefined);
  return (event) => {
    const tap = { at: systemClock.now(), x: event.clientX, y: event.clientY };
    const before = last.current;
    if (
      before &&
      tap.at - before.at <= DOUBLE_TAP_MS &&
      Math.hypot(tap.x - before.x, tap.y - before.y) <= DOUBLE_TAP_SLOP
    ) {
      last.current = undefined;
      onDoubleTap();
      return;
    }
    last.current = tap;
  };
}
