/*
 * Runs the account routes over HTTP against one backend shared by the whole file. Bearer tokens
 * choose the user, and the control reset before each test undoes deletions, binds and the like, so
 * the tests do not depend on their order. Results are mostly checked by a second request, such as
 * reading the links after a bind, and not by the first answer alone.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../server';

let backend: Backend;

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the requests take the real address from backend.url.
  backend = await startBackend({ port: 0, testControls: true });
});
afterAll(() => backend.close());
beforeEach(() => backend.control.reset());

const call = (path: string, token: string, method = 'GET') =>
  fetch(`${backend.url}/api${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: method === 'POST' ? '{}' : undefined,
  });

/**
 * Reads the body, which a Response allows only once, so a caller must not read the same response
 * again.
 */
const dataOf = async (response: Response): Promise<unknown> =>
  ((await response.json()) as { data: unknown }).data;

describe('account routes', () => {
  it('deletes the caller: every token of the account is refused until the reset', async () => {
    const deleted = await call('/account/delete', 'token-new-user', 'POST');
    expect(deleted.status).toBe(200);
    expect(await deleted.json()).toMatchObject({ message: 'Your account has been deleted' });
    // "token-new-user" is user 1002; the default user's tokens still work.
    expect((await call('/my-data', 'token-new-user')).status).toBe(401);
    expect((await call('/account/links', 'token-new-user')).status).toBe(401);
    // Another account's token keeps working, so the deletion is not a general refusal.
    expect((await call('/account/links', 'any-token')).status).toBe(200);
    backend.control.reset();
    expect((await call('/account/links', 'token-new-user')).status).toBe(200);
  });

  // The expected types are compared in order, so the fixture's order of methods counts too.
  it.each([
    ['the default account', 'any-token', ['email', 'phone_pass', 'google']],
    ['an account of its own', 'token-new-user', ['google']],
  ])('answers the links of %s', async (_name, token, types) => {
    const data = (await dataOf(await call('/account/links', token))) as {
      methods: Array<{ type: string }>;
    };
    expect(data.methods.map((method) => method.type)).toEqual(types);
  });

  // The "fr" row expects the English title: a language without a list of its own falls back to
  // English.
  it.each([
    ['ar', 'لم أعد أستخدم التطبيق'],
    ['en', "I don't use the app anymore"],
    ['fr', "I don't use the app anymore"],
  ])('lists the reasons for leaving in the language asked for (%s)', async (language, first) => {
    const response = await fetch(`${backend.url}/api/account/delete-reasons`, {
      headers: { Authorization: 'Bearer any-token', 'X-localization': language },
    });
    const reasons = (await dataOf(response)) as Array<{ id: number; title: string }>;
    expect(reasons[0]).toEqual({ id: 1, title: first });
  });

  it('lists the reasons for leaving as id and title', async () => {
    const reasons = (await dataOf(await call('/account/delete-reasons', 'any-token'))) as unknown[];
    // An empty list would pass the loop below without a single check.
    expect(reasons.length).toBeGreaterThan(0);
    for (const reason of reasons)
      expect(reason).toEqual({ id: expect.any(Number), title: expect.any(String) });
  });

  describe('the Google bind', () => {
    const AUDIENCE = '000000000000-local.apps.googleusercontent.com';
    const RINA_SUB = '108000000000000001001';
    const BUDI_SUB = '108000000000000005001';
    const BUDI = { sub: BUDI_SUB, email: 'budi.santoso@gmail.example', name: 'Budi Santoso' };

    const bind = (token: string, body: Record<string, unknown>) =>
      fetch(`${backend.url}/api/account/bind`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    // A negative lifetime, such as the -60 below, signs a token that has already expired. Another
    // audience gives a token that is well signed but meant for a different app.
    const budiToken = (audience = AUDIENCE, lifetimeS?: number) =>
      backend.accounts.google.issuer.sign(BUDI, audience, lifetimeS);
    // Reads the binding back through the links route, so the tests see what a client would see.
    const googleOf = async (token: string) => {
      const data = (await dataOf(await call('/account/links', token))) as {
        methods: Array<{ type: string; bound: boolean; hint?: string }>;
      };
      return data.methods.find((method) => method.type === 'google');
    };

    it("binds the token's account, which the links and the Google sign-in then show", async () => {
      // The body's own id names another account: only the token counts.
      const answer = await bind('any-token', { id_token: await budiToken(), google_id: RINA_SUB });
      expect(answer.status).toBe(200);
      expect(await answer.json()).toMatchObject({ message: 'Your Google account is now linked' });
      expect(await googleOf('any-token')).toEqual({
        type: 'google',
        bound: true,
        hint: 'bu***@gmail.example',
      });
      // Signs in without a bearer token: the id token alone must lead to user 1001, which shows
      // that the bind reaches the sign-in as well as the links.
      const form = new FormData();
      form.append('type', 'google');
      form.append('id_token', await budiToken());
      const login = await fetch(`${backend.url}/api/auth/login`, { method: 'POST', body: form });
      expect(await dataOf(login)).toMatchObject({ id: 1001, is_first: false });
      // Binding it again to the same user is no refusal.
      expect((await bind('any-token', { id_token: await budiToken() })).status).toBe(200);
    });

    // The bodies are functions because the table is built before beforeAll has started the backend
    // that signs the tokens.
    it.each([
      ['no token', async () => ({})],
      ['an empty token', async () => ({ id_token: '' })],
      ['the no-id-token marker', async () => ({ id_token: 'no-id-token' })],
      ['a garbled token', async () => ({ id_token: 'not.a.token' })],
      ['a token for another app', async () => ({ id_token: await budiToken('another-app') })],
      ['an expired token', async () => ({ id_token: await budiToken(AUDIENCE, -60) })],
    ])('refuses %s and binds nothing', async (_case, body) => {
      const answer = await bind('any-token', await body());
      expect(answer.status).toBe(422);
      // The status alone would not show that the refused token left no binding behind.
      expect(await googleOf('any-token')).toEqual({ type: 'google', bound: false });
    });

    // The token is well signed and for the right app, so it passes the identity check; the refusal
    // is a 409 for the conflict and not the 422 of a bad token.
    it('refuses a Google account that signs in as another user', async () => {
      const rina = await backend.accounts.google.issuer.sign(
        { sub: RINA_SUB, email: 'rina.hartono@gmail.example' },
        AUDIENCE,
      );
      const answer = await bind('token-new-user', { id_token: rina });
      expect(answer.status).toBe(409);
      expect(await answer.json()).toMatchObject({
        message: 'This Google account is already linked to another account',
      });
      expect(await googleOf('token-new-user')).toEqual({ type: 'google', bound: false });
    });

    it('asks for a session', async () => {
      // The logout ends this token first. The id token sent next is a good one, so the 401 comes
      // from the ended session.
      await call('/auth/logout', 'token-gone', 'POST');
      expect((await bind('token-gone', { id_token: await budiToken() })).status).toBe(401);
    });
  });

  it.each(['/account/delete-reasons', '/account/links'])('asks %s for a session', async (path) => {
    await call('/auth/logout', 'token-gone', 'POST');
    expect((await call(path, 'token-gone')).status).toBe(401);
  });
});
