// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '../../../../core/base';
import { LOCKED_ROOM_TEXT, REFUSAL_DIALOG_DELAY_MS, tellRoomRefusal } from './room_refusal';

/**
 * Dependencies that note each call in one list, so order is checked along with content. The leave
 * step is noted before the given promise is awaited, so an exit that fails still appears.
 */
function rig(leave: () => Promise<void> = () => Promise.resolve()) {
  const steps: string[] = [];
  const deps = {
    clock: systemClock,
    leave: async () => {
      steps.push('leave');
      await leave();
    },
    reopenLocked: () => steps.push('password prompt'),
    showError: (message: string) => steps.push(`dialog ${message}`),
    refreshRooms: () => steps.push('lists asked again'),
  };
  return { steps, deps };
}

describe('a refused room entry', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('asks for the password of a room locked since its card was drawn', async () => {
    const { steps, deps } = rig();
    // The added full stop shows that the words are searched for inside the message, not compared
    // whole.
    await tellRoomRefusal(`${LOCKED_ROOM_TEXT}.`, deps);
    // Runs past the dialog's delay, so a dialog scheduled by mistake would turn up in the steps.
    await vi.advanceTimersByTimeAsync(REFUSAL_DIALOG_DELAY_MS);
    expect(steps).toEqual(['leave', 'lists asked again', 'password prompt']);
  });

  it.each<[string, () => Promise<void>]>([
    ['left', () => Promise.resolve()],
    ['that could not be left cleanly', () => Promise.reject(new Error('exit failed'))],
  ])('tells any other refusal over the layout a moment after a room %s', async (_case, leave) => {
    const { steps, deps } = rig(leave);
    // A failed exit may come back as a rejection; the steps below must hold either way.
    await tellRoomRefusal('The room is closed', deps).catch(() => undefined);
    expect(steps).toEqual(['leave', 'lists asked again']);
    await vi.advanceTimersByTimeAsync(REFUSAL_DIALOG_DELAY_MS);
    expect(steps).toEqual(['leave', 'lists asked again', 'dialog The room is closed']);
  });
});
