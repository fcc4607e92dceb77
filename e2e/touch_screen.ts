import type { CDPSession } from 'playwright-core';

export interface Finger {
  readonly x: number;
  readonly y: number;
}

// Each event carries its own time, one frame after the one before, as a touch screen reports
// it: a fling keeps its speed however late a loaded machine gets to dispatch each move.
const FRAME_SECONDS = 0.016;

let last = 0;

function nextTime(): number {
  last = Math.max(Date.now() / 1000, last + FRAME_SECONDS);
  return last;
}

type TouchType = 'touchStart' | 'touchMove' | 'touchEnd';

/** One touch event with every finger of `fingers` down (none for the lift). */
export function touchEvent(
  cdp: CDPSession,
  type: TouchType,
  fingers: readonly Finger[] = [],
): Promise<unknown> {
  return cdp.send('Input.dispatchTouchEvent', {
    type,
    timestamp: nextTime(),
    touchPoints:
      type === 'touchEnd'
        ? []
        : fingers.map((f, id) => ({ x: f.x, y: f.y, id, radiusX: 4, radiusY: 4, force: 1 })),
  });
}

/** A whole gesture, a frame apart: down at the first step, through the others, then lifted. */
export async function touchGesture(
  cdp: CDPSession,
  steps: readonly (readonly Finger[])[],
): Promise<void> {
  const [first, ...rest] = steps;
  if (!first) return;
  await touchEvent(cdp, 'touchStart', first);
  for (const fingers of rest) await touchEvent(cdp, 'touchMove', fingers);
  await touchEvent(cdp, 'touchEnd');
}

/** A straight one-finger stroke in `count` moves. */
export const stroke = (from: Finger, to: Finger, count = 6): Finger[][] =>
  Array.from({ length: count + 1 }, (_, i) => [
    { x: from.x + ((to.x - from.x) * i) / count, y: from.y + ((to.y - from.y) * i) / count },
  ]);
