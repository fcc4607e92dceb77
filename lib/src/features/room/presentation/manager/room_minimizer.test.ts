// @vitest-environment node
import type { QVRNavigator } from 'qvr_audio_room_kit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock, ValueNotifier } from '../../../../core/base';
import { RoomMinimizer, type MinimizableRoom } from './room_minimizer';

/**
 * The minimizer reads just the route's name and the fake startMinimize ignores the navigator; the
 * other members only satisfy the type.
 */
function navigatorOn(name: string): QVRNavigator {
  return {
    currentRoute: { name, arguments: undefined },
    pop: () => undefined,
    pushNamed: () => undefined,
    popUntilFirst: () => undefined,
  };
}

/**
 * Builds a minimizer over a fake room with a real notifier. Toasts and closes land in steps in the
 * order they happen, and mounted is an object so that a test can change the screen count after the
 * minimizer exists.
 */
function minimizerWith({ screens = 0, connected = true } = {}) {
  const state = new ValueNotifier('inAudioRoom');
  const steps: string[] = [];
  const room: MinimizableRoom = {
    isConnected: connected,
    minimize: {
      stateNotifier: state,
      // As the kit does: a room that is not connected stays on screen.
      startMinimize: () => {
        if (!connected) return false;
        // Set before minimize adds its restore listener, so a first minimize does not notify its
        // own guard. On a second one an earlier guard may still listen, and this change cancels
        // its pending check.
        state.value = 'minimizing';
        return true;
      },
      close: async () => void steps.push('close'),
    },
  };
  const mounted = { screens };
  const minimizer = new RoomMinimizer({
    clock: systemClock,
    controller: () => room,
    isInVideoRoom: () => false,
    mountedScreens: () => mounted.screens,
    showError: (message) => steps.push(`toast ${message}`),
  });
  return { minimizer, state, steps, mounted };
}

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('minimizing the room', () => {
  it('refuses a page that is not a room screen, with the error toast', () => {
    const { minimizer, steps, state } = minimizerWith();
    expect(minimizer.minimize(navigatorOn('/layout_page'))).toBe(false);
    expect([steps, state.value]).toEqual([
      ['toast Something went wrong, please try again'],
      'inAudioRoom',
    ]);
  });

  it('tells why a room that is not connected stays on screen', () => {
    const { minimizer, steps, state } = minimizerWith({ connected: false });
    expect(minimizer.minimize(navigatorOn('/room_screen'))).toBe(false);
    expect([steps, state.value]).toEqual([
      ['toast This needs the audio connection, which is not available right now.'],
      'inAudioRoom',
    ]);
  });

  it('closes a restored room whose screen did not come back within 600 ms', () => {
    const { minimizer, state, steps } = minimizerWith();
    expect(minimizer.minimize(navigatorOn('/room_screen'))).toBe(true);
    // The restore starts the 600 ms check. No screen is ever mounted here, so the check finds 0
    // and closes the room, at 600 ms and not at 599.
    state.value = 'inAudioRoom';
    vi.advanceTimersByTime(599);
    expect(steps).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(steps).toEqual(['close']);
  });

  it('keeps a restored room whose screen is back, and stops guarding once the card closed', () => {
    const { minimizer, state, steps, mounted } = minimizerWith();
    minimizer.minimize(navigatorOn('/room_screen'));
    state.value = 'inAudioRoom';
    mounted.screens = 1;
    // The check finds one screen, leaves the room open and removes its listener, so the next
    // minimize starts with a fresh guard.
    vi.advanceTimersByTime(600);
    minimizer.minimize(navigatorOn('/room_screen'));
    // No check is pending at this point, so 'idle' just ends the guard. The 'inAudioRoom' that
    // follows schedules nothing, and the missing screen closes nothing.
    state.value = 'idle';
    state.value = 'inAudioRoom';
    mounted.screens = 0;
    vi.advanceTimersByTime(600);
    expect(steps).toEqual([]);
  });

  // Counted from the first restore: its check is due at 600 ms, the second minimize comes at 300,
  // and the second restore at 500 puts its own check at 1100.
  it('leaves a quick second restore to its own check, which counts its own screen', () => {
    const { minimizer, state, steps, mounted } = minimizerWith();
    minimizer.minimize(navigatorOn('/room_screen'));
    state.value = 'inAudioRoom';
    mounted.screens = 1;
    vi.advanceTimersByTime(300);
    mounted.screens = 0;
    // Going back to 'minimizing' reaches the first guard while its check is pending, which cancels
    // the check and removes that listener. Without this the check would find no screen at 600 ms
    // and close a room being restored.
    minimizer.minimize(navigatorOn('/room_screen'));
    vi.advanceTimersByTime(200);
    state.value = 'inAudioRoom';
    // The first restore's check would fall here, before the second screen is drawn.
    vi.advanceTimersByTime(150);
    mounted.screens = 1;
    // Runs to 1250 ms, past the second check at 1100, which finds the screen mounted at 650.
    vi.advanceTimersByTime(600);
    expect(steps).toEqual([]);
  });

  // The restored screen is gone again because the room went back to its card, or was closed
  // from it, before the check: the room is the card's, not an orphan.
  it.each(['minimizing', 'idle'])(
    'keeps a room that was restored and then left the screen as %s before the check',
    (later) => {
      const { minimizer, state, steps, mounted } = minimizerWith();
      minimizer.minimize(navigatorOn('/room_screen'));
      state.value = 'inAudioRoom';
      mounted.screens = 1;
      vi.advanceTimersByTime(200);
      // With a check pending, the guard cancels on a change without looking at the new value, so
      // both cases take the same branch.
      state.value = later;
      mounted.screens = 0;
      // Reaches the 600 ms at which the cancelled check would have found no screen.
      vi.advanceTimersByTime(400);
      expect(steps).toEqual([]);
    },
  );
});
