import { useEffect, useRef, type PointerEvent } from 'react';
import { systemClock, type Release } from '../../../../core/base';

// How long a finger rests before the press counts as long; a move past the slop is a scroll.
export const ROW_LONG_PRESS_MS = 500;
const SLOP_PX = 10;

/** A tap or a long press on a row; the click that ends a long press is no tap of any part. */
export function useRowPress(onTap: () => void, onLongPress: () => void) {
  const timer = useRef<Release>(undefined);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const longPressed = useRef(false);
  const cancel = () => {
    timer.current?.();
    timer.current = undefined;
  };
  useEffect(() => cancel, []);
  return {
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      cancel();
      longPressed.current = false;
      start.current = { x: event.clientX, y: event.clientY };
      timer.current = systemClock.schedule(ROW_LONG_PRESS_MS, () => {
        timer.current = undefined;
        longPressed.current = true;
        onLongPress();
      });
    },
    onPointerMove: (event: PointerEvent<HTMLElement>) => {
      const from = start.current;
      if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > SLOP_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onContextMenu: (event: { preventDefault(): void }) => event.preventDefault(),
    // Caught on the way down, so a part of the row with a tap of its own (the picture) doesn't
    // take the click that ends a long press either.
    onClickCapture: (event: { stopPropagation(): void }) => {
      if (!longPressed.current) return;
      longPressed.current = false;
      event.stopPropagation();
    },
    onClick: onTap,
  };
}
