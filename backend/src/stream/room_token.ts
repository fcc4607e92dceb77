import { createHmac, timingSafeEqual } from 'node:crypto';

/** Who may join which room, and until when (seconds since the Unix epoch). */
export interface RoomClaims {
  identity: string;
  room: string;
  expiresAt: number;
  /** The holder may publish only once a seat grants it; otherwise from the start. */
  publishBySeat?: boolean;
  /** The name and display attributes the server gives the holder; the device may not change them. */
  display?: Record<string, string>;
  /** The participant metadata the server gives the holder, such as the role it holds. */
  metadata?: string;
}

export type TokenCheck =
  | { kind: 'valid'; claims: RoomClaims }
  | { kind: 'refused'; reason: 'missing' | 'malformed' | 'forged' | 'expired' | 'overlong' };

/** The longest a room token may live: one that claims more was not minted here. */
export const MAX_TOKEN_LIFETIME_SECONDS = 24 * 60 * 60;

// A JSON Web Token signed with HMAC-SHA256; the one header this peer writes and accepts.
const HEADER = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));

export function mintRoomToken(claims: RoomClaims, secret: string): string {
  const payload = base64url(
    JSON.stringify({
      sub: claims.identity,
      room: claims.room,
      exp: claims.expiresAt,
      ...(claims.publishBySeat ? { pub: 'seat' } : {}),
      ...(claims.display ? { dsp: claims.display } : {}),
      ...(claims.metadata ? { mdt: claims.metadata } : {}),
    }),
  );
  return `${HEADER}.${payload}.${sign(`${HEADER}.${payload}`, secret)}`;
}

/**
 * Checks the signature before reading the claims, then the expiry against `nowSeconds`: it
 * must be past now and no further than the longest lifetime.
 */
export function checkRoomToken(token: string, secret: string, nowSeconds: number): TokenCheck {
  if (token === '') return { kind: 'refused', reason: 'missing' };
  const parts = token.split('.');
  if (parts.length !== 3) return { kind: 'refused', reason: 'malformed' };
  const [header = '', payload = '', signature = ''] = parts;
  if (header !== HEADER) return { kind: 'refused', reason: 'malformed' };
  const expected = Buffer.from(sign(`${header}.${payload}`, secret));
  const given = Buffer.from(signature);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    return { kind: 'refused', reason: 'forged' };
  }
  const claims = readClaims(payload);
  if (!claims) return { kind: 'refused', reason: 'malformed' };
  if (claims.expiresAt <= nowSeconds) return { kind: 'refused', reason: 'expired' };
  if (claims.expiresAt > nowSeconds + MAX_TOKEN_LIFETIME_SECONDS) {
    return { kind: 'refused', reason: 'overlong' };
  }
  return { kind: 'valid', claims };
}

function readClaims(payload: string): RoomClaims | undefined {
  let body: unknown;
  try {
    body = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
  if (typeof body !== 'object' || body === null) return undefined;
  const { sub, room, exp, pub, dsp, mdt } = body as Record<string, unknown>;
  if (typeof sub !== 'string' || sub === '' || typeof room !== 'string' || room === '') {
    return undefined;
  }
  if (typeof exp !== 'number' || !Number.isFinite(exp)) return undefined;
  return {
    identity: sub,
    room,
    expiresAt: exp,
    ...(pub === 'seat' ? { publishBySeat: true } : {}),
    ...(isTextMap(dsp) ? { display: dsp } : {}),
    ...(typeof mdt === 'string' && mdt !== '' ? { metadata: mdt } : {}),
  };
}

function isTextMap(value: unknown): value is Record<string, string> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  return Object.values(value).every((entry) => typeof entry === 'string');
}

function sign(text: string, secret: string): string {
  return createHmac('sha256', secret).update(text).digest('base64url');
}

function base64url(text: string): string {
  return Buffer.from(text).toString('base64url');
}
