import type { WakeLock } from './wake_lock';

/**
 * The browser's screen wake lock. The browser lets go of it whenever the page is hidden, so
 * while the app wants it, it is asked for again each time the page is visible again.
 */
export function createWebWakeLock(scope: typeof globalThis = globalThis): WakeLock {
  let wanted = false;
  let sentinel: WakeLockSentinel | undefined;
  let taking: Promise<void> | undefined;
  const doc = scope.document as Document | undefined;

  const ask = async (): Promise<void> => {
    const wakeLock = scope.navigator?.wakeLock;
    // A browser without it has nothing to hold: the screen dims as it always did.
    if (!wakeLock) return;
    const taken = await wakeLock.request('screen');
    if (wanted) sentinel = taken;
    else await taken.release();
  };

  // One request at a time, so no second sentinel is taken and lost while the first is asked.
  const take = (): Promise<void> => {
    if (sentinel && !sentinel.released) return Promise.resolve();
    taking ??= ask().finally(() => {
      taking = undefined;
    });
    return taking;
  };

  const onVisibility = (): void => {
    if (wanted && doc?.visibilityState === 'visible') take().catch(() => undefined);
  };

  return {
    async toggle(on) {
      wanted = on;
      if (on) {
        doc?.addEventListener('visibilitychange', onVisibility);
        await take();
        return;
      }
      doc?.removeEventListener('visibilitychange', onVisibility);
      const held = sentinel;
      sentinel = undefined;
      await held?.release();
    },
  } satisfies WakeLock;
}
