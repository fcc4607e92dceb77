/*
 * Checks that `LazyPipWindow` loads its real window once and then forwards to it, including
 * watchers registered before the load finished. `loadedLater` exposes the loaded window's calls
 * and watchers and the load count.
 */
import { flushPromises } from 'qvr_base/testing';
import { describe, expect, it } from 'vitest';
import type { PipWindow } from './pip_window';
import { LazyPipWindow } from './pip_window.lazy';

function loadedLater() {
  const watchers = new Set<() => void>();
  const calls: string[] = [];
  const loaded: PipWindow = {
    channel: {
      name: 'pip_state_channel',
      invoke: async (method) => calls.push(method),
      listen: async () => undefined,
    },
    surface: () => undefined,
    onSurfaceChange: (listener) => {
      watchers.add(listener);
      return () => watchers.delete(listener);
    },
  };
  let loads = 0;
  const lazy = new LazyPipWindow(async () => {
    loads += 1;
    return loaded;
  });
  return { lazy, watchers, calls, loads: () => loads };
}

describe('a floating window loaded when first used', () => {
  it('loads once, at the first call, and passes calls on', async () => {
    const { lazy, calls, loads } = loadedLater();
    expect(loads()).toBe(0);
    // Both calls start before the load settles, so they must share one pending load; loading per
    // call would count 2.
    await Promise.all([
      lazy.channel.invoke('setPipEligible', { eligible: true }),
      lazy.channel.invoke('setPipEligible', { eligible: false }),
    ]);
    expect([loads(), calls]).toEqual([1, ['setPipEligible', 'setPipEligible']]);
  });

  it('hands a watcher taken before loading to the loaded window, and drops one released before', async () => {
    const { lazy, watchers } = loadedLater();
    const kept = () => undefined;
    lazy.onSurfaceChange(kept);
    // The trailing call releases this watcher before the load settles, so it must never reach the
    // loaded window.
    lazy.onSurfaceChange(() => undefined)();
    await flushPromises();
    expect([...watchers]).toEqual([kept]);
  });
});
