import type { OrientationLock } from './orientation_lock';

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

export function createWebOrientationLock(scope: typeof globalThis = globalThis): OrientationLock {
  return {
    async lockPortrait() {
      // Browsers lock only in fullscreen; a refusal changes nothing here.
      const orientation = scope.screen?.orientation as LockableOrientation | undefined;
      await orientation?.lock?.('portrait-primary').catch(() => undefined);
    },
  } satisfies OrientationLock;
}
