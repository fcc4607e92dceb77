/*
 * Checks that a log line reaches the crash reporter of the app that is running, once, and no
 * reporter of an app that has ended. Each wiredApp call acts as one app start, with a fresh scope
 * and its own reporter.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from 'qvr_base/testing';
import { createLogger } from '../../core/base/log';
import { freshScopesForTest } from '../../core/base/scope_test_support';
import { LocalCrashReporting } from '../../platform/crash_reporting.local';
import type { Platform } from '../../platform/platform';
import { wireCrashReporting } from './crash_reporting';

/** Wires crash reporting for a new app scope; answers its reporter. */
function wiredApp() {
  const scopes = freshScopesForTest();
  const crashReporting = new LocalCrashReporting(() => {});
  wireCrashReporting({ crashReporting } as unknown as Platform);
  return { scopes, crashReporting };
}

describe('crash reporting wiring', () => {
  it('trails each log line once, also after earlier apps in the same process ended', async () => {
    const first = wiredApp();
    // Disposing the scope must unplug its log sink: both sinks call CrashReports.trail, so a
    // leftover one would put the line in the second list twice.
    await first.scopes.dispose();
    const second = wiredApp();
    createLogger('test/wiring').warn('room closed');
    await flushPromises();
    expect(second.crashReporting.breadcrumbs).toEqual(['warn test/wiring: room closed']);
    expect(first.crashReporting.breadcrumbs).toEqual([]);
  });
});
