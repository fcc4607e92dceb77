/*
 * Checks the order in which a lifecycle change reaches the signal, the offline report and the
 * heartbeat. A hand-driven source feeds the states in, and one fake remote serves both services,
 * so their calls land in a single list in the order they were made. The offline entry also
 * captures the signal's value at that moment, which shows that the signal had moved first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppLifecycleSource, AppLifecycleState } from '../../platform/app_lifecycle';
import { right } from '../base/either';
import { freshScopesForTest } from '../base/scope_test_support';
import { followAppLifecycle } from './app_lifecycle_binding';
import { AppLifecycleSignal } from '../device/app_lifecycle_signal';
import { OfflineReporter } from './offline_reporter';
import { PresenceHeartbeat } from './presence_heartbeat';
import type { PresenceRemote } from './presence_remote';

class ManualLifecycle implements AppLifecycleSource {
  /**
   * Holds the listener while the binding follows the source; the release clears it, so undefined
   * shows that the binding let go.
   */
  listener: ((state: AppLifecycleState) => void) | undefined;
  onChange(listener: (state: AppLifecycleState) => void) {
    this.listener = listener;
    return () => (this.listener = undefined);
  }
}

const calls: string[] = [];
const remote: PresenceRemote = {
  ping: async () => {
    calls.push('ping');
    return right<number | undefined, Error>(undefined);
  },
  reportOffline: async () => {
    // Reads the signal while the report is being made: if the signal were updated later, this
    // entry would carry the old value.
    calls.push(`offline (foreground ${AppLifecycleSignal.isForeground.value})`);
    return right<void, Error>(undefined);
  },
};

beforeEach(() => {
  freshScopesForTest();
  vi.useFakeTimers();
  OfflineReporter.configure({ remote, hasToken: () => true });
  PresenceHeartbeat.configure({ remote, hasToken: () => true });
});
afterEach(() => {
  AppLifecycleSignal.reset();
  // Emptied in place, since `remote` keeps pushing to this same array in the next test.
  calls.length = 0;
  vi.useRealTimers();
});

describe('followAppLifecycle', () => {
  it('updates the signal before the offline report and the heartbeat, on every change', async () => {
    const source = new ManualLifecycle();
    const release = followAppLifecycle(source);
    const states: string[] = [];
    AppLifecycleSignal.state.addListener(() => states.push(AppLifecycleSignal.state.value));

    source.listener?.('paused');
    expect(AppLifecycleSignal.isForeground.value).toBe(false);
    source.listener?.('resumed');
    // Moves the clock by nothing but lets due timers and pending promises run, so the ping has
    // been recorded before the list is compared.
    await vi.advanceTimersByTimeAsync(0);
    expect(states).toEqual(['paused', 'resumed']);
    expect(calls).toEqual(['offline (foreground false)', 'ping']);

    release();
    expect(source.listener).toBeUndefined();
  });
});
