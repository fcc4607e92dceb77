/*
 * Feeds ban answers of varying quality to BanNotice and BanSupport and checks what survives. A
 * body is accepted by its code alone; after that, each malformed field falls back on its own
 * without spoiling the rest. Support details count only if a link can be built from them, which
 * the last group checks for each kind of contact.
 */
import { describe, expect, it } from 'vitest';
import { BanNotice, BanSupport } from './ban_notice';

describe('BanNotice', () => {
  it('reads a refusal without "ban" as an account notice with nothing else', () => {
    expect(BanNotice.fromResponse({ code: 'user_banned' })).toEqual(
      new BanNotice(
        'account',
        undefined,
        undefined,
        undefined,
        undefined,
        false,
        undefined,
        undefined,
      ),
    );
  });

  // The first row carries a ban map and still gives nothing, because the code is what decides.
  it.each<[string, unknown]>([
    ['another code', { code: 'other', ban: {} }],
    ['a list', [{ code: 'user_banned' }]],
    ['a text', 'user_banned'],
    ['none', undefined],
  ])('reads no notice from %s', (_, body) => {
    expect(BanNotice.fromResponse(body)).toBeUndefined();
  });

  it('reads every field of a refusal', () => {
    const notice = BanNotice.fromResponse({
      code: 'user_banned',
      message: '  Banned  ',
      ban: {
        scope: 'restriction',
        restriction: ' mic ',
        reason: ' spam ',
        banned_at: '2024-12-01T10:00:00Z',
        expires_at: '2025-01-01T00:00:00Z',
        permanent: true,
        support: { email: 'help@lumora.chat' },
      },
    });
    expect(notice).toMatchObject({
      scope: 'restriction',
      restriction: 'mic',
      reason: 'spam',
      permanent: true,
      message: 'Banned',
      isRestriction: true,
    });
    // Comparing instants keeps the check independent of the machine's time zone. Months count from
    // 0 in Date.UTC, so 11 is December.
    expect(notice?.bannedAt?.getTime()).toBe(Date.UTC(2024, 11, 1, 10));
    expect(notice?.expiresAt?.getTime()).toBe(Date.UTC(2025, 0, 1));
    expect(notice?.support?.emailUri).toBe('mailto:help@lumora.chat');
  });

  // Only a real true makes a ban permanent; the text "true" does not. In the last row the phone
  // has two digits where at least five are needed, and the email has two at signs, so no link is
  // left and the whole support is dropped.
  it.each<[string, Record<string, unknown>, Partial<BanNotice>]>([
    ['a numeric scope', { scope: 3 }, { scope: 'account' }],
    ['an empty scope', { scope: '' }, { scope: 'account' }],
    [
      'blank texts',
      { restriction: '  ', reason: '' },
      { restriction: undefined, reason: undefined },
    ],
    [
      'texts of other types',
      { restriction: 1, reason: {} },
      { restriction: undefined, reason: undefined },
    ],
    ['an unparsable time', { expires_at: 'soon' }, { expiresAt: undefined }],
    ['a permanent flag as text', { permanent: 'true' }, { permanent: false }],
    ['malformed support', { support: 'call us' }, { support: undefined }],
    [
      'support without a usable contact',
      { support: { phone: '12', email: 'a@b@c' } },
      { support: undefined },
    ],
  ])('reads %s', (_, map, expected) => {
    expect(BanNotice.fromBanMap(map)).toMatchObject(expected);
  });

  // The text in place of the map is swapped for an empty map, which yields the default scope, and
  // a numeric message is dropped.
  it('reads a non-map "ban" as an empty one', () => {
    expect(BanNotice.fromResponse({ code: 'user_banned', ban: 'x', message: 7 })).toMatchObject({
      scope: 'account',
      message: undefined,
    });
  });
});

describe('BanSupport links', () => {
  // Spaces, dashes, dots and brackets are removed before the check for 5 to 15 digits. The fourth
  // row has 16 digits, and the letters in the last one are not removed, so both fail.
  it.each<[string, string | undefined]>([
    ['+1 (555) 123-4567', 'tel:+15551234567'],
    ['555.123.4567', 'tel:5551234567'],
    ['12', undefined],
    ['+1234567890123456', undefined],
    ['call 555 1234', undefined],
  ])('phone %j', (phone, uri) => {
    expect(new BanSupport(phone).phoneUri).toBe(uri);
  });

  // Unlike the phone link, this one drops every character that is not a digit, the plus included.
  it.each<[string, string | undefined]>([
    ['+62 812 3456', 'https://wa.me/628123456'],
    ['none', undefined],
  ])('WhatsApp %j', (number, uri) => {
    expect(new BanSupport(undefined, number).whatsappUri).toBe(uri);
  });

  it.each<[string, string | undefined]>([
    ['help@lumora.chat', 'mailto:help@lumora.chat'],
    ['help @lumora.chat', undefined],
    ['a@b@c', undefined],
    ['@lumora.chat', undefined],
    ['help@', undefined],
  ])('email %j', (email, uri) => {
    expect(new BanSupport(undefined, undefined, email).emailUri).toBe(uri);
  });

  // The phone gives no link but is kept as text, since one working contact is enough to keep the
  // whole object.
  it('keeps support with one usable contact', () => {
    expect(BanSupport.fromJson({ phone: '12', whatsapp: ' +62 81 ' })).toEqual(
      new BanSupport('12', '+62 81', undefined),
    );
  });
});
