/*
 * Makes and checks signed identity tokens with an RSA key pair held in memory. sign and check both
 * wait for the same lazily made keys and read the same clock, so a token verifies only with the
 * instance that signed it. A failed verification comes back as an invalid result with a reason,
 * not as an exception.
 */
import { randomUUID } from 'node:crypto';
import { generateKeyPair, jwtVerify, SignJWT, type CryptoKey } from 'jose';

/** The issuer the local backend's stand-in signs as; the sign-in route accepts no other. */
export const STAND_IN_ISSUER = 'https://accounts.google.stand-in.local';
const TOKEN_LIFETIME_S = 3600;

export interface StandInClaims {
  sub: string;
  email: string;
  name?: string;
  picture?: string;
}

export type TokenCheck =
  { kind: 'valid'; claims: StandInClaims } | { kind: 'invalid'; reason: string };

interface Keys {
  kid: string;
  privateKey: CryptoKey;
  publicKey: CryptoKey;
}

/**
 * Signs RS256 identity tokens as Google would, and checks them by signature,
 * issuer, audience and expiry. One key pair for the backend's life.
 */
export class GoogleIssuer {
  /**
   * Holds the promise, not the finished keys, so calls that overlap during generation share one
   * pair; two pairs would make one caller's token fail the other's check.
   */
  private keys: Promise<Keys> | undefined;

  /**
   * Token times are in whole seconds; check multiplies by 1000 because Date takes milliseconds.
   */
  constructor(private readonly nowSeconds: () => number = () => Math.floor(Date.now() / 1000)) {}

  /**
   * A negative lifetime gives a token that has already expired: -60 puts the expiry a minute
   * before the issue time.
   */
  async sign(
    claims: StandInClaims,
    audience: string,
    lifetimeS = TOKEN_LIFETIME_S,
  ): Promise<string> {
    const { kid, privateKey } = await this.ensureKeys();
    const now = this.nowSeconds();
    return new SignJWT({
      email: claims.email,
      email_verified: true,
      name: claims.name,
      picture: claims.picture,
    })
      .setProtectedHeader({ alg: 'RS256', kid, typ: 'JWT' })
      .setIssuer(STAND_IN_ISSUER)
      .setAudience(audience)
      .setSubject(claims.sub)
      .setIssuedAt(now)
      .setExpirationTime(now + lifetimeS)
      .sign(privateKey);
  }

  async check(token: string, audience: string): Promise<TokenCheck> {
    const { publicKey } = await this.ensureKeys();
    try {
      // Pinning the algorithm refuses a token whose header names another one, "none" included.
      const { payload } = await jwtVerify(token, publicKey, {
        issuer: STAND_IN_ISSUER,
        audience,
        algorithms: ['RS256'],
        currentDate: new Date(this.nowSeconds() * 1000),
      });
      // A good signature doesn't prove these claims are present, and the returned type promises
      // both as strings.
      if (typeof payload.sub !== 'string' || typeof payload.email !== 'string')
        return { kind: 'invalid', reason: 'no subject or email' };
      return {
        kind: 'valid',
        claims: {
          sub: payload.sub,
          email: payload.email,
          ...(typeof payload.name === 'string' ? { name: payload.name } : {}),
          ...(typeof payload.picture === 'string' ? { picture: payload.picture } : {}),
        },
      };
    } catch (error) {
      // The error's name, such as "JWTExpired", tells callers which check failed.
      return { kind: 'invalid', reason: error instanceof Error ? error.name : 'unreadable' };
    }
  }

  private ensureKeys(): Promise<Keys> {
    this.keys ??= generateKeyPair('RS256').then(({ privateKey, publicKey }) => ({
      kid: randomUUID(),
      privateKey,
      publicKey,
    }));
    return this.keys;
  }
}
