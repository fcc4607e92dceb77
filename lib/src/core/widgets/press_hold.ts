import { useEffect, useRef, type PointerEvent } from 'react';
import { systemClock } from '../base/clock';
import type { Release } from '../base/disposable';

// How long a finger rests before the press counts as held; a move past the slop is a scroll.
export const PRESS_HOLD_MS = 500;
const SLOP_PX = 10;

/**
 * A tap or a held press on a view. The click that ends a held press is caught on its way down,
 * so neither the view nor a part of it with a tap of its own takes it as a tap.
 */
export function usePressHold(onHold: () => void, onTap?: () => void) {
  const timer = useRef<Release>(undefined);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const held = useRef(false);
  const cancel = () => {
    timer.current?.();
    timer.current = undefined;
  };
  useEffect(() => cancel, []);
  return {
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      cancel();
      held.current = false;
      start.current = { x: event.clientX, y: event.clientY };
      timer.current = systemClock.schedule(PRESS_HOLD_MS, () => {
        timer.current = undefined;
        held.current = true;
        onHold();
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
    onClickCapture: (event: { stopPropagation(): void }) => {
      if (!held.current) return;
      held.current = false;
      event.stopPropagation();
    },
    onClick: onTap,
  };
}
