import type { OrientationLock } from './orientation_lock';

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

/** Display modes in which browsers accept an orientation lock. */
const LOCKABLE_DISPLAY = '(display-mode: fullscreen), (display-mode: standalone)';

export function createWebOrientationLock(scope: typeof globalThis = globalThis): OrientationLock {
  return {
    async lockPortrait() {
      // A page in a browser tab is always refused, a few milliseconds later: start-up would
      // wait for that refusal, which changes nothing, so only a window that can lock asks.
      if (!canLock(scope)) return;
      const orientation = scope.screen?.orientation as LockableOrientation | undefined;
      await orientation?.lock?.('portrait-primary').catch(() => undefined);
    },
  } satisfies OrientationLock;
}

function canLock(scope: typeof globalThis): boolean {
  if (scope.document?.fullscreenElement) return true;
  return scope.matchMedia?.(LOCKABLE_DISPLAY).matches === true;
}
