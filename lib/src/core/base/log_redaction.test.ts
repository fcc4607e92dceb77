import { describe, expect, it } from 'vitest';
import { REDACTED, redactText, redactValue } from './log_redaction';

const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI0MiJ9.c2lnbmF0dXJl';

describe('redactText', () => {
  it.each([
    [
      'a bearer token',
      'GET /me Authorization: Bearer abc.DEF-123',
      `GET /me Authorization: ${REDACTED} ${REDACTED}`,
    ],
    ['a bare bearer token', 'sent Bearer abc123==', `sent Bearer ${REDACTED}`],
    ['a JWT anywhere', `token from cache ${JWT} ok`, `token from cache ${REDACTED} ok`],
    [
      'a query secret',
      '/auth?access_token=s3cr3t&lang=en',
      `/auth?access_token=${REDACTED}&lang=en`,
    ],
    [
      'a JSON password',
      '{"user":"a","password": "hunter2"}',
      `{"user":"a","password": "${REDACTED}"}`,
    ],
    ['a camel-cased key', 'fcmToken: AAAA:bbb', `fcmToken: ${REDACTED}`],
    ['a phone number', 'sent code to +20 100 123 4567.', `sent code to ${REDACTED}.`],
    ['a compact phone number', 'user +201001234567 joined', `user ${REDACTED} joined`],
  ])('masks %s', (_case, input, expected) => {
    expect(redactText(input)).toBe(expected);
  });

  it.each([
    ['a fixed start-up line', '🌐 Language: en (explicit: false)'],
    ['a local path', '📂 Local path initialized: /data/user/0/app/files'],
    ['a swallowed trace', 'swallowed at SecureTokenStore._readWithRecovery (#50): TypeError'],
    ['ids and counts', 'room 1234567890 has 12 seats, +3 waiting'],
    ['a word that merely contains a key', 'TokenStore: cleared'],
  ])('leaves %s alone', (_case, input) => {
    expect(redactText(input)).toBe(input);
  });
});

describe('redactValue', () => {
  it('masks secret keys, phone keys and message texts at any depth', () => {
    const input = {
      user: { id: 7, phone: '01001234567', mobile_number: 5 },
      headers: { Authorization: 'Bearer x', 'Accept-Language': 'ar' },
      refresh_token: 'r',
      chat: { message: { id: 3, text: 'hello there', body: 'hi', sentAt: 't' } },
      last: [{ content: 'see you', kind: 'text' }],
      note: `got ${JWT}`,
    };
    expect(redactValue(input)).toEqual({
      user: { id: 7, phone: REDACTED, mobile_number: REDACTED },
      headers: { Authorization: REDACTED, 'Accept-Language': 'ar' },
      refresh_token: REDACTED,
      chat: { message: { id: 3, text: REDACTED, body: REDACTED, sentAt: 't' } },
      last: [{ content: REDACTED, kind: 'text' }],
      note: `got ${REDACTED}`,
    });
  });

  it('keeps values that need nothing masked, errors included, as they are', () => {
    const clean = { room: 1, tags: ['a'] };
    const error = new TypeError('boom');
    expect(redactValue(clean)).toBe(clean);
    expect(redactValue(error)).toBe(error);
  });

  it('copies an error whose text carries a secret, keeping its name', () => {
    const error = new TypeError(`refused ${JWT}`);
    const masked = redactValue(error);
    expect(masked).toBeInstanceOf(Error);
    expect(masked).toMatchObject({ name: 'TypeError', message: `refused ${REDACTED}` });
    expect((masked as Error).stack).not.toContain(JWT);
  });

  it('survives a cycle', () => {
    const looped: Record<string, unknown> = { password: 'p' };
    looped.self = looped;
    expect(redactValue(looped)).toMatchObject({ password: REDACTED });
  });
});
