import { systemClock, type Clock } from '../base/clock';
import { releaseOnce, type Release } from '../base/disposable';

/**
 * Runs `task` once the frame being built now is painted. The animation
 * callback comes before that frame's paint, so the task waits one more turn
 * after it. Hands back the cancel, which holds until the task has run.
 */
export function afterNextPaint(task: () => void, clock: Clock = systemClock): Release {
  let turn: Release | undefined;
  const frame = requestAnimationFrame(() => {
    turn = clock.schedule(0, task);
  });
  return releaseOnce(() => {
    cancelAnimationFrame(frame);
    turn?.();
  });
}
