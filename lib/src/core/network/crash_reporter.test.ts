/*
 * Checks that a configured reporter receives log lines until its release is called, and that a
 * release takes back only its own installation. Each test starts from fresh scopes, so the
 * reporter the second test leaves installed is not met by another one.
 */
import { describe, expect, it, vi } from 'vitest';
import { useFreshScopes } from '../base/scope_test_support';
import { NetworkCrashReporting } from './crash_reporter';

describe('NetworkCrashReporting', () => {
  useFreshScopes();

  it('records through the installed reporter until its release, then nowhere', () => {
    const reporter = { setCustomKey: vi.fn(), log: vi.fn(), recordError: vi.fn() };
    const release = NetworkCrashReporting.configure({ reporter });
    NetworkCrashReporting.current.log('first');
    release();
    // Goes to the silent reporter, so 'first' stays the only recorded call.
    NetworkCrashReporting.current.log('second');
    expect(reporter.log.mock.calls).toEqual([['first']]);
  });

  it('keeps a later reporter when an earlier one is released', () => {
    const earlier = NetworkCrashReporting.configure({
      reporter: {
        setCustomKey() {},
        log() {},
        recordError() {},
      },
    });
    const later = { setCustomKey: vi.fn(), log: vi.fn(), recordError: vi.fn() };
    NetworkCrashReporting.configure({ reporter: later });
    earlier();
    expect(NetworkCrashReporting.current).toBe(later);
  });
});
