/*
 * Checks that the two helpers pass errors and breadcrumbs to the installed reporter and swallow
 * failures under their own places. The helpers return nothing to await, so the tests flush pending
 * promises before they read the outcome of a reporter call. Swallowed counts outlive a test and
 * are cleared after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from 'qvr_base/testing';
import { resetSwallowedCounts, swallowedCount } from '../base/log';
import { logBreadcrumb, recordNonFatal } from './crash_report_calls';
import { installLocalReporter } from './reporter_test_support';

afterEach(() => resetSwallowedCounts());

describe('crash-report calls', () => {
  it('records a handled error as not fatal, with the given stack and reason', async () => {
    const reporter = installLocalReporter();
    const error = new Error('boom');
    recordNonFatal(error, 'given stack', 'FetchMyDataEvent');
    await flushPromises();
    expect(reporter.records).toMatchObject([
      { error, stack: 'given stack', fatal: false, reason: 'FetchMyDataEvent' },
    ]);
  });

  it('takes the error own stack when none is given', async () => {
    const reporter = installLocalReporter();
    const error = new Error('boom');
    recordNonFatal(error);
    await flushPromises();
    expect(reporter.records[0]?.stack).toBe(error.stack);
  });

  it('adds breadcrumbs to the next record', async () => {
    const reporter = installLocalReporter();
    logBreadcrumb('opened the room');
    recordNonFatal(new Error('x'));
    await flushPromises();
    expect(reporter.records[0]?.breadcrumbs).toEqual(['opened the room']);
  });

  it.each([
    ['Methods.recordNonFatal', () => recordNonFatal(new Error('x'))],
    ['Methods.logBreadcrumb', () => logBreadcrumb('x')],
  ])('swallows %s under its own place while crash reporting is missing', (place, call) => {
    // With no reporter the helper throws and catches within the same call, so the count can be
    // read without a flush.
    expect(call).not.toThrow();
    expect(swallowedCount(place)).toBe(1);
    // Zero shows that the helper reaches the reporter directly, not through the CrashReports
    // method of the same name.
    expect(swallowedCount('CrashReports.recordNonFatal')).toBe(0);
  });

  it('swallows a reporter that rejects under the place of the call', async () => {
    const reporter = installLocalReporter();
    // Fails after the call has returned, which exercises the catch on the promise, not the try
    // block.
    reporter.recordError = () => Promise.reject(new Error('down'));
    recordNonFatal(new Error('x'));
    await flushPromises();
    expect(swallowedCount('Methods.recordNonFatal')).toBe(1);
  });
});
