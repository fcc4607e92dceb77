/*
 * Runs `authenticate` against real `Accounts` fed from the fixture files, without a server. The
 * setup before each test puts tokens in different states: opened, signed out, both in turn, and
 * ended by another device. The tables then pair a token with a rule, since the same token can be
 * taken under one rule and refused under another.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeEach, describe, expect, it } from 'vitest';
import { Accounts } from '../state/accounts';
import { authenticate, type TokenRule } from './auth';

const FIXTURES = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../fixtures');

let accounts: Accounts;

beforeEach(() => {
  accounts = new Accounts(
    async <T>(relative: string) =>
      JSON.parse(await readFile(path.join(FIXTURES, relative), 'utf8')) as T,
  );
  accounts.open('opened-7', { id: '7', info: { name: 'Ann' } });
  accounts.end('signed-out');
  // Opened first and ended after, so the `opened` rule can be shown to ignore the sign-out.
  accounts.open('opened-then-out', { id: '8' });
  accounts.end('opened-then-out');
  accounts.endByOtherDevice('elsewhere');
});

const headers = (authorization?: string) => (authorization === undefined ? {} : { authorization });

describe('authenticate', () => {
  // `opened-7` is a live token, so the lower-case scheme is the only reason for its refusal.
  // `any-token` is refused under `opened` but taken as the default user under `session`.
  it.each<[string, string | undefined, TokenRule]>([
    ['a missing header', undefined, 'token'],
    ['another scheme', 'Basic dXNlcjpwdw==', 'token'],
    ['the scheme in lower case', 'bearer opened-7', 'session'],
    ['an empty token', 'Bearer ', 'token'],
    ['a token nobody opened', 'Bearer any-token', 'opened'],
    ['a signed-out token', 'Bearer signed-out', 'session'],
  ])('refuses %s with the 401 envelope', async (_name, authorization, rule) => {
    expect(await authenticate(accounts, headers(authorization), rule)).toEqual({
      kind: 'refused',
      answer: { status: 401, body: { success: false, message: 'Unauthenticated.' } },
    });
  });

  // This case has its own answer because the other-device check comes before the plain signed-out
  // check.
  it('refuses a token whose account signed in on another device with the 505 envelope', async () => {
    expect(await authenticate(accounts, headers('Bearer elsewhere'), 'session')).toEqual({
      kind: 'refused',
      answer: {
        status: 505,
        body: { success: false, message: 'Your account was signed in on another device.' },
      },
    });
  });

  it.each<[string, string, TokenRule, Record<string, unknown>]>([
    ['an unknown token as the default user', 'any-token', 'session', { userId: '1001' }],
    ['a fixture account', 'token-new-user', 'session', { userId: '1002', needsInfo: true }],
    [
      'a banned account, leaving the refusal to the route',
      'token-banned',
      'session',
      { ban: 'account' },
    ],
    [
      'a token opened at run time before the fixtures',
      'opened-7',
      'session',
      { userId: '7', opened: true },
    ],
    ['a signed-out token where any token will do', 'signed-out', 'token', { userId: '1001' }],
    ['an opened token after its sign-out', 'opened-then-out', 'opened', { userId: '8' }],
  ])('takes %s', async (_name, token, rule, expected) => {
    // `toMatchObject` compares just the fields named in the row, so sessions may carry more.
    const auth = await authenticate(accounts, headers(`Bearer ${token}`), rule);
    expect(auth).toMatchObject({ kind: 'signedIn', session: { token, ...expected } });
  });

  it('forgets opened and signed-out tokens on reset', async () => {
    accounts.reset();
    expect(await authenticate(accounts, headers('Bearer opened-7'), 'opened')).toMatchObject({
      kind: 'refused',
    });
    // After the reset neither token is known as ended, so both resolve to the default user 1001
    // like any unknown token.
    for (const token of ['signed-out', 'elsewhere']) {
      expect(await authenticate(accounts, headers(`Bearer ${token}`), 'session')).toMatchObject({
        kind: 'signedIn',
        session: { userId: '1001' },
      });
    }
  });
});
