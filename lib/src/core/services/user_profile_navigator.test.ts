/*
 * Calls userProfileNavigator with and without a feature behind "user.open" and compares the
 * argument maps that feature receives.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { UserExtras } from '../model/user_extras';
import { UserModel } from '../model/user_entity';
import { canOpenUserProfile, userProfileNavigator } from './user_profile_navigator';
import { recordUserOpens } from './user_open_test_support';
import { freshScopesForTest } from '../base/scope_test_support';

beforeEach(() => {
  // The first test expects nobody to offer the place, so an offer from another test must not carry
  // over.
  freshScopesForTest();
});

describe('Methods.userProfileNavigator', () => {
  it('does nothing while no feature offers "user.open"', async () => {
    expect(canOpenUserProfile()).toBe(false);
    await expect(userProfileNavigator({ userId: 7 })).resolves.toBeUndefined();
  });

  it('asks "user.open" with the id, the record, no replace and the extras', async () => {
    // The offer has to be registered before the calls, which would otherwise do nothing.
    const calls = recordUserOpens();
    const user = new UserModel({ id: 7, extras: UserExtras.empty });
    await userProfileNavigator({ userId: 7, user, extras: { from: 'room' } });
    // A text id is passed on as text, and left-out extras arrive as an empty map.
    await userProfileNavigator({ userId: '8' });
    expect(canOpenUserProfile()).toBe(true);
    expect(calls).toEqual([
      { userId: 7, user, replace: false, extras: { from: 'room' } },
      { userId: '8', user: undefined, replace: false, extras: {} },
    ]);
  });
});
