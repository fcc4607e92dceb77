/*
 * Drives the crash-report calls through `Methods` against an in-memory reporter and checks what
 * reached it, or which place a failure was counted under. The calls return nothing to await, so a
 * test makes its call, waits for `settle` where the outcome arrives through a promise, and then
 * reads the reporter or the counts. The reporter, counts, user record and places are shared
 * between tests, so they are cleared after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LocalCrashReporting } from '../../platform/crash_reporting.local';
import { PlaceEntry, Places } from '../base/places';
import { MyDataModel } from '../model/my_data';
import { resetSwallowedCounts, swallowedCount } from '../base/log';
import { CrashReports } from '../services/crash_reports';
import { Methods } from './methods';

/**
 * A zero timeout fires only after the queued promise callbacks have run, so the reporter's async
 * work and the `catch` behind it are done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function installReporter(): LocalCrashReporting {
  const reporter = new LocalCrashReporting(() => {});
  CrashReports.install(reporter);
  return reporter;
}

afterEach(() => {
  CrashReports.reset();
  resetSwallowedCounts();
  MyDataModel.clearInstance();
  Places.reset();
});

describe('Methods crash-report calls', () => {
  it('records a handled error as not fatal, with the given stack and reason', async () => {
    const reporter = installReporter();
    const error = new Error('boom');
    Methods.recordNonFatal(error, 'given stack', 'FetchMyDataEvent');
    await settle();
    expect(reporter.records).toMatchObject([
      { error, stack: 'given stack', fatal: false, reason: 'FetchMyDataEvent' },
    ]);
  });

  it('takes the error own stack when none is given', async () => {
    const reporter = installReporter();
    const error = new Error('boom');
    Methods.recordNonFatal(error);
    await settle();
    expect(reporter.records[0]?.stack).toBe(error.stack);
  });

  // No wait is needed between the two calls: each one invokes the reporter synchronously, so the
  // breadcrumb goes in before the record.
  it('adds breadcrumbs to the next record', async () => {
    const reporter = installReporter();
    Methods.logBreadcrumb('opened the room');
    Methods.recordNonFatal(new Error('x'));
    await settle();
    expect(reporter.records[0]?.breadcrumbs).toEqual(['opened the room']);
  });

  // With no reporter installed the failure is thrown and caught within the call itself, so the
  // count can be read without `settle`.
  it.each([
    ['Methods.recordNonFatal', () => Methods.recordNonFatal(new Error('x'))],
    ['Methods.logBreadcrumb', () => Methods.logBreadcrumb('x')],
  ])('swallows %s under its own place while crash reporting is missing', (place, call) => {
    expect(call).not.toThrow();
    expect(swallowedCount(place)).toBe(1);
    expect(swallowedCount('CrashReports.recordNonFatal')).toBe(0);
  });

  // Here the failure is a rejected promise, which the `catch` chained on the action handles, not
  // the surrounding `try`; hence the wait before counting.
  it('swallows a reporter that rejects under the place of the call', async () => {
    const reporter = installReporter();
    reporter.recordError = () => Promise.reject(new Error('down'));
    Methods.recordNonFatal(new Error('x'));
    await settle();
    expect(swallowedCount('Methods.recordNonFatal')).toBe(1);
  });
});

describe('Methods.identifyUserForCrashlytics', () => {
  it('sets the user identifier and the shown id of the signed-in user', async () => {
    const reporter = installReporter();
    MyDataModel.fromJson({ id: 42, name: 'Ana' });
    Methods.identifyUserForCrashlytics();
    await settle();
    expect(reporter.userId).toBe('42');
    expect(reporter.customKeys).toEqual({ shown_id: '42' });
  });

  // The shown id is read after an await inside the async action, so the resolver's throw becomes a
  // rejection: the caller sees nothing and the count rises later.
  it('swallows a failing shown-id resolver under its own place', async () => {
    installReporter();
    Places.register(
      'user.public_id',
      new PlaceEntry({
        id: 'special',
        order: 1,
        capabilities: {
          shown: () => {
            throw new Error('resolver down');
          },
        },
      }),
    );
    MyDataModel.fromJson({ id: 42 });
    expect(() => Methods.identifyUserForCrashlytics()).not.toThrow();
    await settle();
    expect(swallowedCount('Methods.identifyUserForCrashlytics')).toBe(1);
  });

  // A missing record and an id of null or 0 both return before the reporter is looked up, so
  // neither the identifier nor the custom key is set.
  it.each([
    ['no record', () => {}],
    ['a record with id 0', () => MyDataModel.fromJson({ id: 0 })],
    ['a record without id', () => MyDataModel.updateExtras({ level: 3 })],
  ])('does nothing with %s', async (_case, arrange) => {
    const reporter = installReporter();
    arrange();
    Methods.identifyUserForCrashlytics();
    await settle();
    expect(reporter.userId).toBeUndefined();
    expect(reporter.customKeys).toEqual({});
  });
});
