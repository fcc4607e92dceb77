import type { Haptics } from './haptics';

// Long enough for a phone motor to start, short enough to read as a tick.
const SELECTION_CLICK_MS = 10;

/** `navigator.vibrate` where the browser has it; a desktop without a motor feels nothing. */
export function createWebHaptics(scope: typeof globalThis = globalThis): Haptics {
  return {
    selectionClick() {
      const navigator = scope.navigator as Navigator | undefined;
      if (typeof navigator?.vibrate !== 'function') return;
      // A page the user has not touched yet may be refused; a tick is not worth a failure.
      navigator.vibrate(SELECTION_CLICK_MS);
    },
  } satisfies Haptics;
}
