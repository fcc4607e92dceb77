import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Route, RouteHandler } from '../http/types';
import { bearerOf } from '../http/bearer_of';
import { refusal } from './stream_api_auth';

/** How long a streaming user token lives unless a test shortens it, in seconds. */
export const USER_TOKEN_LIFETIME_SECONDS = 3_600;

const HEADER = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');

interface Issued {
  /** The app session that asked for it: the caller the token stands for. */
  readonly bearer: string;
  expiresAtMs: number;
}

export type UserTokenCheck =
  | { readonly kind: 'notUserToken' }
  | { readonly kind: 'expired' }
  | { readonly kind: 'valid'; readonly bearer: string };

/**
 * The streaming service's short-lived user tokens: JWT-shaped, signed with a key made at start,
 * each standing for the app session that minted it.
 */
export class UserTokens {
  private readonly secret = randomBytes(32);
  private readonly issued = new Map<string, Issued>();
  private lifetime = USER_TOKEN_LIFETIME_SECONDS;

  constructor(private readonly now: () => number = () => Date.now()) {}

  mint(identity: string, bearer: string): { token: string; expiresIn: number } {
    const expiresAtMs = this.now() + this.lifetime * 1000;
    const payload = Buffer.from(
      JSON.stringify({
        sub: identity,
        exp: Math.floor(expiresAtMs / 1000),
        jti: randomBytes(8).toString('hex'),
        use: 'user',
      }),
    ).toString('base64url');
    const unsigned = `${HEADER}.${payload}`;
    const token = `${unsigned}.${this.sign(unsigned)}`;
    this.issued.set(token, { bearer, expiresAtMs });
    return { token, expiresIn: this.lifetime };
  }

  check(token: string): UserTokenCheck {
    const parts = token.split('.');
    if (parts.length !== 3 || parts[0] !== HEADER) return { kind: 'notUserToken' };
    const expected = Buffer.from(this.sign(`${parts[0]}.${parts[1] ?? ''}`));
    const given = Buffer.from(parts[2] ?? '');
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
      return { kind: 'notUserToken' };
    }
    const issued = this.issued.get(token);
    if (!issued || issued.expiresAtMs <= this.now()) return { kind: 'expired' };
    return { kind: 'valid', bearer: issued.bearer };
  }

  /** Test control: tokens minted from now on live `seconds`. */
  setLifetime(seconds: number): void {
    this.lifetime = seconds;
  }

  /** Test control: every token issued so far has run out. */
  expireAll(): void {
    for (const issued of this.issued.values()) issued.expiresAtMs = 0;
  }

  reset(): void {
    this.lifetime = USER_TOKEN_LIFETIME_SECONDS;
    this.issued.clear();
  }

  private sign(text: string): string {
    return createHmac('sha256', this.secret).update(text).digest('base64url');
  }
}

const EXPIRED = () => refusal(401, 'The user token has expired', 'token_expired');

/**
 * The streaming API takes a user token wherever it takes the app's session: a valid one acts
 * as the session that minted it, an expired one is answered 401 "token_expired".
 */
export function acceptingUserTokens(tokens: UserTokens, routes: readonly Route[]): Route[] {
  return routes.map((route) => ({ ...route, handler: withUserToken(tokens, route.handler) }));
}

function withUserToken(tokens: UserTokens, handler: RouteHandler): RouteHandler {
  return (req) => {
    const check = tokens.check(bearerOf(req.headers));
    if (check.kind === 'notUserToken') return handler(req);
    if (check.kind === 'expired') return EXPIRED();
    return handler({
      ...req,
      headers: { ...req.headers, authorization: `Bearer ${check.bearer}` },
    });
  };
}
