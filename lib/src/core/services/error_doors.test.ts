// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from 'qvr_base/testing';
import { LocalCrashReporting } from '../../platform/crash_reporting.local';
import { createWebCrashReportingDoors } from '../../platform/crash_reporting_doors.web';
import { drop, reportUnexpectedError } from '../base/unexpected_errors';
import { CrashReports } from '../reporting/crash_reports';
import { installErrorDoors } from './error_doors';
import { KnownErrors } from './known_errors';

let sink: LocalCrashReporting;
let release: () => void;
let uninstall: () => void;

beforeEach(() => {
  sink = new LocalCrashReporting(() => {});
  uninstall = CrashReports.configure({ reporter: sink });
  // The doors are opened on the real window, so the tests reach the handlers just by dispatching
  // events there. The second argument stands for crash reporting being ready.
  release = installErrorDoors(createWebCrashReportingDoors(window), () => true);
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  // The last test has already released by the time this runs; the release handed back ignores a
  // second call, so calling it here is harmless.
  release();
  uninstall();
  KnownErrors.reset();
  vi.restoreAllMocks();
});

describe('installErrorDoors', () => {
  it('sends an uncaught error through the platform handler and marks it handled', async () => {
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false even for a handled error.
    const event = new ErrorEvent('error', { error: new Error('native'), cancelable: true });
    window.dispatchEvent(event);
    await flushPromises();
    expect(event.defaultPrevented).toBe(true);
    expect(sink.records).toMatchObject([{ fatal: true }]);
  });

  it('sends an unhandled rejection through the zone handler', async () => {
    // The message "late" matches this registered text, which turns the record non-fatal; the
    // unregistered "native" error above is recorded as fatal.
    KnownErrors.registerNonFatal(['late']);
    const event = new Event('unhandledrejection', { cancelable: true });
    Object.assign(event, { reason: new Error('late'), promise: Promise.resolve() });
    window.dispatchEvent(event);
    await flushPromises();
    expect(sink.records).toMatchObject([{ fatal: false }]);
    expect(console.error).toHaveBeenCalledWith('❌ Uncaught Zone Error: Error: late');
  });

  it('routes reported unexpected errors and dropped promises to crash reporting with their place', async () => {
    reportUnexpectedError(new Error('a'), 'Room.leave');
    // Both calls end in the sink that installErrorDoors set, which passes the place on to the zone
    // handler; it comes out as the record's reason, in call order.
    drop(Promise.reject(new Error('b')), 'Gift.send');
    await flushPromises();
    expect(sink.records.map((r) => r.reason)).toEqual(['Room.leave', 'Gift.send']);
  });

  it('closes the doors and restores the console sink on release', async () => {
    release();
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('after') }));
    reportUnexpectedError(new Error('after'), 'X');
    await flushPromises();
    // The reporter is still configured here, so the empty list shows that the release cut the path
    // to it.
    expect(sink.records).toEqual([]);
    expect(console.error).toHaveBeenCalledWith('❌ Unexpected error in X:', expect.any(Error));
  });
});
