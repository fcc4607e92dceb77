/*
 * Checks how seam parts stack: each configured part lies over the neutral set, and its release
 * takes off that layer alone, whatever the order of releases.
 */
import { describe, expect, it } from 'vitest';
import { freshScopesForTest, useFreshScopes } from '../base/scope_test_support';
import { NotificationSeams } from './notification_seams';

describe('NotificationSeams.configure', () => {
  useFreshScopes();

  it('lays a part over the neutral seams and its release takes it off again', () => {
    const release = NotificationSeams.configure({ translate: (key) => `t:${key}` });
    expect([NotificationSeams.translate('Hi'), NotificationSeams.isSignedIn()]).toEqual([
      't:Hi',
      false,
    ]);
    release();
    // A repeated release has to change nothing more.
    release();
    expect(NotificationSeams.translate('Hi')).toBe('Hi');
  });

  it('keeps the newer part when an older one is released, and the older one under it', () => {
    const older = NotificationSeams.configure({
      appDisplayName: () => 'old',
      isSignedIn: () => true,
    });
    const newer = NotificationSeams.configure({ appDisplayName: () => 'new' });
    // Dropping the lower layer rebuilds the set from the rest: the name stays 'new', while
    // `isSignedIn`, which the newer part never set, falls back to the neutral false.
    older();
    expect([NotificationSeams.appDisplayName(), NotificationSeams.isSignedIn()]).toEqual([
      'new',
      false,
    ]);
    NotificationSeams.configure({ appDisplayName: () => 'newest' });
    newer();
    expect(NotificationSeams.appDisplayName()).toBe('newest');
  });

  it('starts from the neutral seams in a new process', () => {
    NotificationSeams.configure({ splashHasRouted: () => true });
    // Fresh scopes bring a new seam table, so the part vanishes without its release being called.
    freshScopesForTest();
    expect(NotificationSeams.splashHasRouted()).toBe(false);
  });
});
