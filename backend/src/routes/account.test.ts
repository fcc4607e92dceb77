import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../server';

let backend: Backend;

beforeAll(async () => {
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
    expect((await call('/account/links', 'any-token')).status).toBe(200);
    backend.control.reset();
    expect((await call('/account/links', 'token-new-user')).status).toBe(200);
  });

  it.each([
    ['the default account', 'any-token', ['email', 'phone_pass', 'google']],
    ['an account of its own', 'token-new-user', ['google']],
  ])('answers the links of %s', async (_name, token, types) => {
    const data = (await dataOf(await call('/account/links', token))) as {
      methods: Array<{ type: string }>;
    };
    expect(data.methods.map((method) => method.type)).toEqual(types);
  });

  it('lists the reasons for leaving as id and title', async () => {
    const reasons = (await dataOf(await call('/account/delete-reasons', 'any-token'))) as unknown[];
    expect(reasons.length).toBeGreaterThan(0);
    for (const reason of reasons)
      expect(reason).toEqual({ id: expect.any(Number), title: expect.any(String) });
  });

  it.each(['/account/delete-reasons', '/account/links'])('asks %s for a session', async (path) => {
    await call('/auth/logout', 'token-gone', 'POST');
    expect((await call(path, 'token-gone')).status).toBe(401);
  });
});
