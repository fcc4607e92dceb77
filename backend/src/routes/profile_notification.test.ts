/*
 * Runs the push token route on a real backend over HTTP: one accepted call, one without a bearer
 * token, and several incomplete bodies. The backend is started once and reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../server';

let backend: Backend;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from backend.url.
  backend = await startBackend({ port: 0, testControls: true });
});
afterAll(() => backend.close());
beforeEach(() => backend.control.reset());

/**
 * Without a token the Authorization header is left out entirely, which is what the 401 case needs.
 */
const post = (body: unknown, token?: string): Promise<Response> =>
  fetch(`${backend.url}/api/profile/notification-id`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });

describe('profile notification id route', () => {
  it('takes a push token for a device', async () => {
    const response = await post({ notification_id: 'fcm-1', device_token: 'dev-1' }, 'user-1');
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({
      success: true,
      message: 'Updated',
      data: { notification_id: 'fcm-1', device_token: 'dev-1' },
    });
  });

  it('refuses a request without a token', async () => {
    const response = await post({ notification_id: 'fcm-1', device_token: 'dev-1' });
    expect(response.status).toBe(401);
  });

  // Each row wraps one body. The last is a JSON array, hence the double brackets: it parses well
  // but has neither field.
  it.each([
    [{ device_token: 'dev-1' }],
    [{ notification_id: '', device_token: 'dev-1' }],
    [{ notification_id: 'fcm-1' }],
    [['fcm-1']],
  ])('answers 422 for %j', async (body) => {
    const response = await post(body, 'user-1');
    expect(response.status).toBe(422);
    expect(await response.json()).toMatchObject({ success: false });
  });
});
