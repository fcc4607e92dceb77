/*
 * Exercises the ping and offline routes over HTTP, with a token, without one and with one that has
 * been signed out. `post` sends no body, so the bearer token is all that varies between calls to a
 * route.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../server';

let backend: Backend;

beforeAll(async () => {
  backend = await startBackend({ port: 0, testControls: true });
});
afterAll(() => backend.close());
beforeEach(() => backend.control.reset());

/**
 * Without a token the header is left out entirely rather than sent empty.
 */
const post = (path: string, token?: string): Promise<Response> =>
  fetch(`${backend.url}${path}`, {
    method: 'POST',
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });

describe('presence routes', () => {
  it('answers a ping with the interval', async () => {
    const response = await post('/api/auth/ping', 'token-1');
    expect(response.status).toBe(200);
    // A partial match: `server_time` changes with each call, so only its type is checked.
    expect(await response.json()).toMatchObject({
      success: true,
      data: { online: true, interval: 60, server_time: expect.any(String) },
    });
  });

  it('takes an offline report', async () => {
    const response = await post('/api/auth/offline', 'token-1');
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject({ success: true, data: { online: false } });
  });

  it.each(['/api/auth/ping', '/api/auth/offline'])('refuses %s without a token', async (path) => {
    const response = await post(path);
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ success: false, message: 'Unauthenticated.' });
  });

  it.each(['/api/auth/ping', '/api/auth/offline'])(
    'takes a signed-out token on %s',
    async (path) => {
      // The logout is asserted first, so that the 200 below is known to come from a token already
      // signed out.
      expect((await post('/api/auth/logout', 'gone')).status).toBe(200);
      expect((await post(path, 'gone')).status).toBe(200);
    },
  );

  // `times: 1` uses the override up on the first ping, so the second reaches the real route and
  // gets 60 again.
  it('lets a test force the ping answer', async () => {
    backend.control.addOverride({
      path: '/api/auth/ping',
      body: { success: true, message: '', data: { interval: 12.9 } },
      times: 1,
    });
    expect(await (await post('/api/auth/ping', 't')).json()).toMatchObject({
      data: { interval: 12.9 },
    });
    expect(await (await post('/api/auth/ping', 't')).json()).toMatchObject({
      data: { interval: 60 },
    });
  });
});
