/*
 * Checks the shared entry to crash reporting: how calls fail quietly, how the REST client and the
 * log sinks reach the same reporter, and when a reporter is taken away. The reporter lives in the
 * app scope, so the tests run on scopes of their own, and swallowed counts are cleared after each
 * test. Reporter calls finish later, hence the flush before most checks.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from 'qvr_base/testing';
import { LocalCrashReporting } from '../../platform/crash_reporting.local';
import { NetworkCrashReporting } from '../network/crash_reporter';
import { createLogger, plugLogSink, resetSwallowedCounts, swallowedCount } from '../base/log';
import { useFreshScopes } from '../base/scope_test_support';
import { breadcrumbSink } from '../base/log_breadcrumb_sink';
import { CrashReports } from './crash_reports';

afterEach(() => resetSwallowedCounts());

describe('CrashReports', () => {
  const scopesOf = useFreshScopes();

  it('swallows every call while no reporter is installed', () => {
    expect(() => CrashReports.recordNonFatal(new Error('x'))).not.toThrow();
    expect(swallowedCount('CrashReports.recordNonFatal')).toBe(1);
  });

  it('swallows a reporter that rejects', async () => {
    const sink = new LocalCrashReporting(() => {});
    // Replaces one method with a rejecting one, so the failure comes through the promise after
    // logBreadcrumb has returned.
    sink.log = () => Promise.reject(new Error('down'));
    CrashReports.configure({ reporter: sink });
    CrashReports.logBreadcrumb('x');
    await flushPromises();
    expect(swallowedCount('CrashReports.logBreadcrumb')).toBe(1);
  });

  it('points the REST client and the breadcrumb sink at the same reporter', async () => {
    const sink = new LocalCrashReporting(() => {});
    CrashReports.configure({ reporter: sink });
    const unplug = plugLogSink(breadcrumbSink((line) => CrashReports.trail(line)));
    NetworkCrashReporting.current.setCustomKey('api_status', 500);
    NetworkCrashReporting.current.recordError(new Error('api'), undefined);
    createLogger('test/place').swallowed(new TypeError('t'), 'Place.x');
    unplug();
    await flushPromises();
    // The number 500 arrives as '500', because configure turns REST client values into strings on
    // the way to the reporter.
    expect(sink.customKeys).toEqual({ api_status: '500' });
    expect(sink.records).toMatchObject([{ fatal: false }]);
    // The line names the place, the count and the error's type, but not its message 't'.
    expect(sink.breadcrumbs).toEqual(['swallowed at Place.x (#1): TypeError']);
  });

  it('drops a trail line the reporter refuses, so it never loops back into the log', async () => {
    const sink = new LocalCrashReporting(() => {});
    sink.log = () => Promise.reject(new Error('down'));
    CrashReports.configure({ reporter: sink });
    const unplug = plugLogSink(breadcrumbSink((line) => CrashReports.trail(line)));
    createLogger('test/place').swallowed(new TypeError('t'), 'Place.y');
    unplug();
    await flushPromises();
    expect(swallowedCount('Place.y')).toBe(1);
    // Zero shows that trail dropped the rejection itself. Had it gone through logBreadcrumb, the
    // failure would be swallowed into the log, and the sink would send that line to the same
    // failing reporter again.
    expect(swallowedCount('CrashReports.logBreadcrumb')).toBe(0);
  });

  // Both ways end in the slot's uninstall: the release calls it directly, the scope through its
  // dispose hook.
  it.each<[string, (uninstall: () => void) => Promise<void>]>([
    ['its release', (uninstall) => Promise.resolve(uninstall())],
    ['the end of the app scope', () => scopesOf().app.dispose()],
  ])('takes the reporter and the REST client path away at %s', async (_case, end) => {
    const sink = new LocalCrashReporting(() => {});
    const uninstall = CrashReports.configure({ reporter: sink });
    // Kept to compare by identity, since uninstalling must put something else in its place.
    const restPath = NetworkCrashReporting.current;
    await end(uninstall);
    expect(NetworkCrashReporting.current).not.toBe(restPath);
    CrashReports.recordNonFatal(new Error('late'));
    await flushPromises();
    expect(CrashReports.installed).toBeUndefined();
    expect(sink.records).toEqual([]);
  });

  it('keeps a newer reporter when an older one is released', async () => {
    const older = CrashReports.configure({ reporter: new LocalCrashReporting(() => {}) });
    const newer = new LocalCrashReporting(() => {});
    CrashReports.configure({ reporter: newer });
    // The older release finds another reporter in the slot than its own and so changes nothing.
    older();
    CrashReports.recordNonFatal(new Error('kept'));
    await flushPromises();
    expect(newer.records).toHaveLength(1);
  });

  it('keeps the breadcrumbs and keys of the moment in each record', async () => {
    const sink = new LocalCrashReporting(() => {});
    CrashReports.configure({ reporter: sink });
    CrashReports.logBreadcrumb('opened room');
    CrashReports.recordFatal(new Error('crash'), undefined, 'Room.open');
    // Added after the crash was recorded, so it must not show up in that record even though the
    // checks run later.
    CrashReports.logBreadcrumb('later');
    await flushPromises();
    expect(sink.records[0]).toMatchObject({ reason: 'Room.open', breadcrumbs: ['opened room'] });
  });
});
