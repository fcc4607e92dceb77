/*
 * Asks the voice token route over HTTP for credentials, with one backend for the whole file, and
 * checks both the answer and the refusals.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../server';

let backend: Backend;

beforeAll(async () => {
  backend = await startBackend({ port: 0, testControls: true });
});
afterAll(() => backend.close());

/**
 * Without a token the Authorization header is left out altogether, not sent empty.
 */
const ask = (body: unknown, token?: string): Promise<Response> =>
  fetch(`${backend.url}/api/agora/token`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });

describe('the voice channel token route', () => {
  it('answers credentials of the channel asked for, new each time', async () => {
    const first = (await (await ask({ channel: 'room_3' }, 'token-1')).json()) as {
      data: { appId: string; token: string; channel: string; uid: number };
    };
    const second = (await (await ask({ channel: 'room_3' }, 'token-1')).json()) as typeof first;
    expect(first.data).toMatchObject({ channel: 'room_3', appId: expect.any(String) });
    expect(typeof first.data.uid).toBe('number');
    // Same user and same channel, yet the token is drawn at random for each request.
    expect(first.data.token).not.toBe(second.data.token);
  });

  // The first row names a good channel, so its 401 can only come from the missing session. "../x"
  // fails on its dots and slash, and 3 fails for not being a string.
  it.each<[string, unknown, string | undefined, number]>([
    ['no token', { channel: 'room_3' }, undefined, 401],
    ['no channel', {}, 'token-1', 422],
    ['a channel that is not a name', { channel: '../x' }, 'token-1', 422],
    ['a channel that is not text', { channel: 3 }, 'token-1', 422],
  ])('refuses %s', async (_case, body, token, status) => {
    expect((await ask(body, token)).status).toBe(status);
  });
});
