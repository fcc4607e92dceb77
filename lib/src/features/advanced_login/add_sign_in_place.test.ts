/*
 * Checks the shape an added account must have, first on the guard alone and then on answers that
 * pass through the place.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshScopesForTest } from '../../core/base/scope_test_support';
import { addSignInPlace, isAddedSignIn } from './add_sign_in_place';

beforeEach(() => {
  freshScopesForTest();
});

describe('the add-account sign-in place', () => {
  // The list row matters because `[]` has no keys either: without the map check it would pass as
  // the empty answer.
  it.each<[string, unknown, boolean]>([
    ['an added account', { id: 5001, authToken: 'tok', isFirst: false }, true],
    ['no account', {}, true],
    ['an id as text', { id: '5001', authToken: 'tok', isFirst: false }, false],
    ['no token', { id: 5001, isFirst: true }, false],
    ['"isFirst" as a number', { id: 5001, authToken: 'tok', isFirst: 1 }, false],
    ['a list', [], false],
  ])('takes %s as %s', (_, value, expected) => {
    expect(isAddedSignIn(value)).toBe(expected);
  });

  it('hands the caller the offered account, and nothing of an answer that breaks the shape', async () => {
    const release = addSignInPlace.offer({ id: 'google' }, () =>
      Promise.resolve({ id: 7, authToken: 'tok-7', isFirst: true }),
    );
    expect(await addSignInPlace.call({})).toEqual({ id: 7, authToken: 'tok-7', isFirst: true });
    // The first offer goes before the second comes, so the next call can only meet the broken
    // answer.
    release();
    // `as never` gets the incomplete object past the compiler, leaving the runtime guard to refuse
    // it.
    addSignInPlace.offer({ id: 'google' }, () => Promise.resolve({ id: 7 } as never));
    expect(await addSignInPlace.call({})).toBeUndefined();
  });
});
