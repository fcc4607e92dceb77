/*
 * Feeds `parseNotificationSettings` malformed and partial replies and checks what is left of them.
 * `type` and `reply` build a valid type entry and a success envelope, so a case spells out just
 * the fields it changes. The last table goes one step further and asks `isEmailUsable` about the
 * parsed result.
 */
import { describe, expect, it } from 'vitest';
import { emptyNotificationSettings, isEmailUsable } from '../domain/notification_settings';
import { parseNotificationSettings } from './notification_settings_parser';

/**
 * The given fields are spread last and win, even when undefined: `email: undefined` replaces the
 * default `false`.
 */
const type = (fields: Record<string, unknown>) => ({
  key: 't',
  in_app: true,
  email: false,
  ...fields,
});
const reply = (data: unknown) => ({ success: true, data });

describe('parseNotificationSettings', () => {
  it.each([
    ['a list reply', []],
    ['a non-object data', reply('x')],
    ['null', null],
  ])('reads %s as empty settings', (_, body) => {
    expect(parseNotificationSettings(body)).toEqual(emptyNotificationSettings);
  });

  it('reads non-list groups as none', () => {
    expect(parseNotificationSettings(reply({ groups: { a: 1 } })).groups).toEqual([]);
  });

  it('leaves out types without an email flag or with a text flag, and then empty groups', () => {
    // `g1` loses `a` for its missing flag and `b` for its text flag, and then goes itself, being
    // empty. The third group has no key. `g2` stays, with its key in place of the empty labels and
    // its text `mandatory` read as false.
    const settings = parseNotificationSettings(
      reply({
        groups: [
          {
            key: 'g1',
            types: [type({ key: 'a', email: undefined }), type({ key: 'b', in_app: 'true' })],
          },
          { key: 'g2', label: '', types: [type({ key: 'c', label: '', mandatory: 'true' })] },
          { label: 'no key', types: [type({})] },
        ],
      }),
    );
    expect(settings.groups).toEqual([
      {
        key: 'g2',
        label: 'g2',
        types: [
          { key: 'c', label: 'c', description: '', mandatory: false, inApp: true, email: false },
        ],
      },
    ]);
  });

  // In the last row neither `'yes'` nor `1` is a boolean, so availability is unknown and e-mail
  // counts as not configured, which makes it unusable despite the address.
  it.each([
    [{ email_available: false, email_configured: true, email: 'a@b.c' }, false],
    [{ email_configured: true, email: 'a@b.c' }, true],
    [{ email_configured: true }, false],
    [{ email_configured: true, email: '' }, false],
    [{ email_available: true }, true],
    [{ email_available: 'yes', email_configured: 1, email: 'a@b.c' }, false],
  ])('e-mail usable for %o is %s', (data, usable) => {
    expect(isEmailUsable(parseNotificationSettings(reply(data)))).toBe(usable);
  });
});
