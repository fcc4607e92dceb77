/*
 * Checks that the issuer accepts a token it signed itself and refuses ones that differ in
 * audience, key, expiry, form or content. Each refused case is a function that makes a token,
 * given the issuer that will later check it. A case can therefore sign with the checking key and
 * get just one thing wrong, or ignore that issuer altogether.
 */
import { describe, expect, it } from 'vitest';
import { GoogleIssuer } from './google_issuer';

const CLAIMS = { sub: 'g-1', email: 'a@gmail.example', name: 'A' };
const AUDIENCE = 'client-1.apps.example';

describe('the stand-in Google issuer', () => {
  it('accepts its own token for the audience it was signed for', async () => {
    const issuer = new GoogleIssuer();
    const token = await issuer.sign(CLAIMS, AUDIENCE);
    expect(await issuer.check(token, AUDIENCE)).toEqual({ kind: 'valid', claims: CLAIMS });
  });

  it.each([
    ['another audience', async (issuer: GoogleIssuer) => issuer.sign(CLAIMS, 'someone-else')],
    ['another key', async () => new GoogleIssuer().sign(CLAIMS, AUDIENCE)],
    ['an expired token', async (issuer: GoogleIssuer) => issuer.sign(CLAIMS, AUDIENCE, -60)],
    ['no token', () => Promise.resolve('')],
    ['the no-id-token marker', () => Promise.resolve('no-id-token')],
    [
      'an unsigned token',
      () =>
        Promise.resolve(
          `${Buffer.from('{"alg":"none"}').toString('base64url')}.${Buffer.from(
            JSON.stringify({ sub: 'g-1', email: 'x', aud: AUDIENCE }),
          ).toString('base64url')}.`,
        ),
    ],
    [
      'a token whose payload was changed',
      async (issuer: GoogleIssuer) => {
        // Keeps the genuine header and signature but swaps the payload, so the signature no longer
        // covers what the token says.
        const [head, , signature] = (await issuer.sign(CLAIMS, AUDIENCE)).split('.');
        const forged = Buffer.from(
          JSON.stringify({ ...CLAIMS, sub: 'g-2', aud: AUDIENCE }),
        ).toString('base64url');
        return `${head}.${forged}.${signature}`;
      },
    ],
  ])('refuses %s', async (_case, make) => {
    const issuer = new GoogleIssuer();
    const token = await make(issuer);
    // Only the kind is compared, so the wording of the reason is left free.
    expect((await issuer.check(token, AUDIENCE)).kind).toBe('invalid');
  });
});
