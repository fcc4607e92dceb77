/*
 * Checks that minting and checking a room token agree, and that each kind of bad token is refused
 * with its own reason. One good token is minted up front and cut into its three parts, from which
 * the refusal cases build altered tokens.
 */
import { describe, expect, it } from 'vitest';
import { checkRoomToken, MAX_TOKEN_LIFETIME_SECONDS, mintRoomToken } from './room_token';

const SECRET = 'room-token-secret';
/**
 * A fixed time handed to the checker, so that the expiry cases do not depend on the clock.
 */
const NOW = 1_800_000_000;
const claims = { identity: 'user-9', room: 'room-1', expiresAt: NOW + 60 };
const good = mintRoomToken(claims, SECRET);
const [header, payload, signature] = good.split('.') as [string, string, string];
const encode = (value: unknown): string => Buffer.from(JSON.stringify(value)).toString('base64url');

describe('room tokens', () => {
  it('reads back the claims of a token it minted', () => {
    expect(checkRoomToken(good, SECRET, NOW)).toEqual({ kind: 'valid', claims });
    // The limit itself is still allowed: an expiry exactly 86,400 seconds ahead passes, and the
    // table below has one second more refused as overlong.
    const longest = { ...claims, expiresAt: NOW + MAX_TOKEN_LIFETIME_SECONDS };
    expect(checkRoomToken(mintRoomToken(longest, SECRET), SECRET, NOW).kind).toBe('valid');
    const withRole = { ...claims, metadata: '{"role":"host"}' };
    expect(checkRoomToken(mintRoomToken(withRole, SECRET), SECRET, NOW)).toEqual({
      kind: 'valid',
      claims: withRole,
    });
    const gated = { ...claims, publishBySeat: true };
    expect(checkRoomToken(mintRoomToken(gated, SECRET), SECRET, NOW)).toEqual({
      kind: 'valid',
      claims: gated,
    });
  });

  // The order of the checks decides the reason. The unsigned header fails the header comparison
  // before its signature is looked at, and the changed payload fails on the signature before its
  // claims are read. The token with no identity is signed correctly and so gets as far as the
  // claims. An expiry equal to now already counts as expired.
  it.each([
    ['an empty text', '', 'missing'],
    ['two parts', `${header}.${payload}`, 'malformed'],
    ['an unsigned header', `${encode({ alg: 'none', typ: 'JWT' })}.${payload}.`, 'malformed'],
    ['another secret', mintRoomToken(claims, 'other-secret'), 'forged'],
    [
      'a changed payload',
      `${header}.${encode({ sub: 'admin', room: 'room-1', exp: NOW + 60 })}.${signature}`,
      'forged',
    ],
    ['a cut signature', `${header}.${payload}.${signature.slice(1)}`, 'forged'],
    ['no identity', mintRoomToken({ ...claims, identity: '' }, SECRET), 'malformed'],
    ['an expiry now', mintRoomToken({ ...claims, expiresAt: NOW }, SECRET), 'expired'],
    [
      'a lifetime past the longest',
      mintRoomToken({ ...claims, expiresAt: NOW + MAX_TOKEN_LIFETIME_SECONDS + 1 }, SECRET),
      'overlong',
    ],
  ])('refuses %s as %s', (_name, token, reason) => {
    expect(checkRoomToken(token, SECRET, NOW)).toEqual({ kind: 'refused', reason });
  });
});
