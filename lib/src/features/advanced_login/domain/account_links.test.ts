// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AccountLinks } from './account_links';

/**
 * A field left out of a row is not compared, so each row states only what it is about.
 */
interface Expected {
  hints?: Record<string, string>;
  bound?: Record<string, boolean>;
  canChangePassword?: boolean;
}

describe('AccountLinks.fromJson', () => {
  // The e-mail object supplies a hint but no `bound` entry; the `email: true` in the third row
  // comes from the method, whose 'second@x' also replaces 'first@x'. Only a literal true counts as
  // bound, so 'yes' turns the earlier google entry to false. In the mixed list the four entries
  // that are not objects are skipped, while type 12 becomes the key '12' and a missing type the
  // key 'undefined'; the hint 9 is dropped because it is not text.
  it.each<[string, Record<string, unknown>, Expected]>([
    ['an empty answer', {}, { hints: {}, bound: {}, canChangePassword: false }],
    [
      'Google offered and not bound',
      { methods: [{ type: 'google', bound: false, hint: 'g***@gmail.com' }] },
      { hints: {}, bound: { google: false } },
    ],
    [
      'the e-mail object, then a method of type email with another hint',
      {
        email: { bound: true, hint: 'first@x' },
        methods: [{ type: 'email', bound: true, hint: 'second@x' }],
      },
      { hints: { email: 'second@x' }, bound: { email: true } },
    ],
    [
      'an unbound e-mail object',
      { email: { bound: false, hint: 'a@x' } },
      { hints: {}, bound: {} },
    ],
    [
      'a bound phone without a hint',
      { methods: [{ type: 'phone_pass', bound: true }] },
      { hints: {}, bound: { phone_pass: true } },
    ],
    [
      'later methods over earlier ones',
      {
        methods: [
          { type: 'google', bound: true },
          { type: 'google', bound: 'yes' },
        ],
      },
      { bound: { google: false } },
    ],
    [
      'methods that are not objects, and types that are not text',
      { methods: ['google', null, 7, [], { type: 12, bound: true, hint: 9 }, { bound: true }] },
      { hints: {}, bound: { '12': true, undefined: true } },
    ],
    ['methods that are not a list', { methods: { type: 'google' } }, { bound: {} }],
    ['a password that can change', { password: { can_change: true } }, { canChangePassword: true }],
    ['a password flag as text', { password: { can_change: 'true' } }, { canChangePassword: false }],
  ])('reads %s', (_name, json, expected) => {
    const links = AccountLinks.fromJson(json);
    // Maps become plain objects here, so the comparison ignores the order of entries.
    if (expected.hints) expect(Object.fromEntries(links.hints)).toEqual(expected.hints);
    if (expected.bound) expect(Object.fromEntries(links.bound)).toEqual(expected.bound);
    // Compared with undefined, because a plain truth test would skip the rows that expect false.
    if (expected.canChangePassword !== undefined)
      expect(links.canChangePassword).toBe(expected.canChangePassword);
  });

  // Open means the type is listed, bound that its value is true: `{ google: false }` is open and
  // not bound. The e-mail row shows that another method's state does not leak into Google's.
  it.each<[Record<string, unknown>, boolean, boolean]>([
    [{ methods: [{ type: 'google', bound: false }] }, true, false],
    [{ methods: [{ type: 'google', bound: true }] }, true, true],
    [{ methods: [{ type: 'email', bound: true }] }, false, false],
    [{}, false, false],
  ])('from %j Google is open %s and bound %s', (json, open, bound) => {
    const links = AccountLinks.fromJson(json);
    expect([links.isOpen('google'), links.isBound('google')]).toEqual([open, bound]);
  });

  it('marks a type bound in a copy that keeps the hints and the password flag', () => {
    const links = AccountLinks.fromJson({
      email: { bound: true, hint: 'a@x' },
      methods: [{ type: 'google', bound: false }],
      password: { can_change: true },
    });
    const bound = links.withBound('google');
    // The original stays false because `withBound` builds a new map. Code holding the old object
    // does not see the change and must take the returned one.
    expect([links.isBound('google'), bound.isBound('google')]).toEqual([false, true]);
    // `toBe` checks for the very same map: hints are shared, not copied, and the newly bound type
    // gets no hint.
    expect(bound.hints).toBe(links.hints);
    expect(bound.canChangePassword).toBe(true);
  });
});
