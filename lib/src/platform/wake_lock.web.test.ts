/*
 * Drives createWebWakeLock against a hand-built page instead of a browser. A test makes the page,
 * passes its scope to the factory, toggles the lock and changes visibility, then judges the result
 * by the sentinels handed out, their released flags and the listeners still registered.
 */
import { describe, expect, it } from 'vitest';
import { createWebWakeLock } from './wake_lock.web';

class FakeSentinel {
  released = false;
  release(): Promise<void> {
    this.released = true;
    return Promise.resolve();
  }
}

/** A page whose wake lock hands out sentinels, and whose visibility the test sets. */
function pageWithWakeLock(refuse = false) {
  const sentinels: FakeSentinel[] = [];
  const listeners = new Set<() => void>();
  const document = {
    visibilityState: 'visible',
    // The event name is ignored, and a Set holds the same function once, as a real event target
    // does for repeated registration.
    addEventListener: (_: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
  };
  const wakeLock = {
    request: () => {
      if (refuse) return Promise.reject(new DOMException('refused', 'NotAllowedError'));
      const sentinel = new FakeSentinel();
      sentinels.push(sentinel);
      return Promise.resolve(sentinel);
    },
  };
  const scope = { document, navigator: { wakeLock } } as unknown as typeof globalThis;
  const show = (state: 'visible' | 'hidden') => {
    document.visibilityState = state;
    // The state is set before this loop because the lock's listener reads it when called.
    for (const listener of [...listeners]) listener();
  };
  return { scope, sentinels, listeners, show };
}

describe('the web wake lock', () => {
  it('takes the lock, takes it again when the page is visible again, and lets go when off', async () => {
    const page = pageWithWakeLock();
    const lock = createWebWakeLock(page.scope);
    await lock.toggle(true);
    await lock.toggle(true);
    expect(page.sentinels).toHaveLength(1);

    // Hiding the page makes the browser let go of it.
    page.show('hidden');
    // The fake does not release itself on hiding; left unreleased, it would make the lock skip the
    // second request.
    page.sentinels[0]!.released = true;
    page.show('visible');
    // Lets the pending request finish, so that the lock holds the second sentinel before it is
    // turned off.
    await Promise.resolve();
    expect(page.sentinels).toHaveLength(2);

    await lock.toggle(false);
    expect(page.sentinels[1]!.released).toBe(true);
    expect(page.listeners.size).toBe(0);
    page.show('visible');
    expect(page.sentinels).toHaveLength(2);
  });

  it('lets go of a lock granted after it was turned off', async () => {
    const page = pageWithWakeLock();
    const lock = createWebWakeLock(page.scope);
    const on = lock.toggle(true);
    // Runs before the grant is stored, so the pending request itself must see the lock is unwanted
    // and release.
    await lock.toggle(false);
    await on;
    expect(page.sentinels.map((sentinel) => sentinel.released)).toEqual([true]);
  });

  it('rejects a refusal, and does nothing without a navigator or its wake lock', async () => {
    await expect(createWebWakeLock(pageWithWakeLock(true).scope).toggle(true)).rejects.toThrow(
      'refused',
    );
    for (const scope of [{}, { navigator: {} }]) {
      const lock = createWebWakeLock(scope as unknown as typeof globalThis);
      await expect(lock.toggle(true)).resolves.toBeUndefined();
      await expect(lock.toggle(false)).resolves.toBeUndefined();
    }
  });
});
