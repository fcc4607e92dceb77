/*
 * Checks that the web lock asks for portrait just where `canLock` lets it, and that neither a
 * refusal nor a missing API reaches the caller. `pageWith` sets the fullscreen element and the
 * display-mode match separately, so each way of being lockable is tried without the other.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebOrientationLock } from './orientation_lock.web';

function pageWith(fullscreen: boolean, displayMatches: boolean, refused = false) {
  const lock = vi.fn(() =>
    refused ? Promise.reject(new DOMException('no', 'NotSupportedError')) : Promise.resolve(),
  );
  const matchMedia = vi.fn(() => ({ matches: displayMatches }));
  const scope = {
    screen: { orientation: { lock } },
    document: { fullscreenElement: fullscreen ? {} : null },
    matchMedia,
  } as unknown as typeof globalThis;
  return { scope, lock, matchMedia };
}

describe('the web orientation lock', () => {
  it.each([
    ['a browser tab', false, false, 0],
    ['a fullscreen page', true, false, 1],
    ['an installed app window', false, true, 1],
  ])('in %s asks for portrait %i time(s)', async (_, fullscreen, display, asks) => {
    const { scope, lock } = pageWith(fullscreen, display);
    await createWebOrientationLock(scope).lockPortrait();
    expect(lock).toHaveBeenCalledTimes(asks);
    if (asks) expect(lock).toHaveBeenCalledWith('portrait-primary');
  });

  it('takes a refusal or a browser without the lock quietly', async () => {
    await expect(
      createWebOrientationLock(pageWith(true, false, true).scope).lockPortrait(),
    ).resolves.toBeUndefined();
    // With no `screen` or `matchMedia`, the fullscreen element alone passes the check, so the call
    // gets as far as the missing orientation and must still resolve.
    const bare = { document: { fullscreenElement: {} } } as unknown as typeof globalThis;
    await expect(createWebOrientationLock(bare).lockPortrait()).resolves.toBeUndefined();
  });
});
