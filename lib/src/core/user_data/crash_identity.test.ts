/*
 * Checks what the crash reporter learns about the signed-in user, using a local reporter whose
 * stored values can be read back. The reporter calls run asynchronously behind a guard, so each
 * test flushes pending promises before it looks at the result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from 'qvr_base/testing';
import { PlaceEntry, Places } from '../base/places';
import { freshScopesForTest } from '../base/scope_test_support';
import { MyDataModel } from '../model/my_data';
import { resetSwallowedCounts, swallowedCount } from '../base/log';
import { identifyUserForCrashlytics } from './crash_identity';
import { installLocalReporter } from '../reporting/reporter_test_support';

beforeEach(() => {
  freshScopesForTest();
});
// Swallowed errors are counted across calls and the user record is shared, so both are cleared to
// keep one test out of the next.
afterEach(() => {
  resetSwallowedCounts();
  MyDataModel.clearInstance();
});

describe('Methods.identifyUserForCrashlytics', () => {
  it('sets the user identifier and the shown id of the signed-in user', async () => {
    const reporter = installLocalReporter();
    MyDataModel.fromJson({ id: 42, name: 'Ana' });
    identifyUserForCrashlytics();
    await flushPromises();
    expect(reporter.userId).toBe('42');
    // With no resolver registered, the shown id is the plain id as text.
    expect(reporter.customKeys).toEqual({ shown_id: '42' });
  });

  it('swallows a failing shown-id resolver under its own place', async () => {
    installLocalReporter();
    Places.register(
      'user.public_id',
      new PlaceEntry({
        id: 'special',
        order: 1,
        capabilities: {
          // Runs when the record's shown id is read, which happens inside the guarded callback.
          // Read before the guard, it would throw straight into the caller.
          shown: () => {
            throw new Error('resolver down');
          },
        },
      }),
    );
    MyDataModel.fromJson({ id: 42 });
    expect(() => identifyUserForCrashlytics()).not.toThrow();
    await flushPromises();
    // The failure is counted under the caller's own label, so it can be traced although nothing
    // was thrown.
    expect(swallowedCount('Methods.identifyUserForCrashlytics')).toBe(1);
  });

  // Three ways to have no real id: no record at all, id 0, and a record made from extras alone,
  // whose id is never set.
  it.each([
    ['no record', () => {}],
    ['a record with id 0', () => MyDataModel.fromJson({ id: 0 })],
    ['a record without id', () => MyDataModel.updateExtras({ level: 3 })],
  ])('does nothing with %s', async (_case, arrange) => {
    const reporter = installLocalReporter();
    arrange();
    identifyUserForCrashlytics();
    await flushPromises();
    // Both values are checked, since a partial report would tie later crashes to a user who does
    // not exist.
    expect(reporter.userId).toBeUndefined();
    expect(reporter.customKeys).toEqual({});
  });
});
