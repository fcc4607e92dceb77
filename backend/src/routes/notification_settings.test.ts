/*
 * Drives the notification settings of one signed-in user over HTTP: `put` sends a switch, and
 * `followInApp` reads the settings back to see what was kept. The tests share a token and
 * therefore one user's state, which the reset before each test returns to the fixture's switches.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../server';

let backend: Backend;

beforeAll(async () => {
  backend = await startBackend({ port: 0, testControls: true });
});
afterAll(() => backend.close());
beforeEach(() => backend.control.reset());

const AUTH = { Authorization: 'Bearer token-1', 'Content-Type': 'application/json' };

const put = (body: unknown) =>
  fetch(`${backend.url}/api/notifications/settings`, {
    method: 'PUT',
    headers: AUTH,
    body: JSON.stringify(body),
  });

/**
 * Searches the types of all groups, so it does not depend on which group holds `follow`. If none
 * does, the result is undefined and fails a check for true or false alike.
 */
const followInApp = async (): Promise<unknown> => {
  const response = await fetch(`${backend.url}/api/notifications/settings`, { headers: AUTH });
  const body = (await response.json()) as {
    data: { groups: Array<{ types: Array<{ key: string; in_app: boolean }> }> };
  };
  return body.data.groups.flatMap((g) => g.types).find((t) => t.key === 'follow')?.in_app;
};

describe('notification settings routes', () => {
  it('shows its groups and types in the language asked for, keeping the switches', async () => {
    // Switched off first so that the Arabic answer has a value differing from the default; the
    // translated texts are laid over each type and must leave `in_app` alone.
    expect((await put({ type: 'follow', channel: 'in_app', enabled: false })).status).toBe(200);
    const response = await fetch(`${backend.url}/api/notifications/settings`, {
      headers: { ...AUTH, 'X-localization': 'ar' },
    });
    const { data } = (await response.json()) as {
      data: {
        groups: Array<{
          label: string;
          types: Array<{ key: string; label: string; description: string; in_app: boolean }>;
        }>;
      };
    };
    expect(data.groups.map((group) => group.label)).toEqual(['اجتماعي', 'الحساب']);
    const follow = data.groups[0]?.types.find((type) => type.key === 'follow');
    expect(follow).toMatchObject({
      label: 'متابعون جدد',
      description: 'عندما يتابعك أحد',
      in_app: false,
    });
    // The English answer is untouched by the Arabic one.
    expect(await followInApp()).toBe(false);
  });

  it('keeps a switched channel until the reset', async () => {
    expect((await put({ type: 'follow', channel: 'in_app', enabled: false })).status).toBe(200);
    expect(await followInApp()).toBe(false);
    backend.control.reset();
    expect(await followInApp()).toBe(true);
  });

  // The route checks the channel and the boolean before it looks up the type, so "nope" needs an
  // otherwise valid body to get its 404. "security" passes those checks and is refused because a
  // mandatory type can't lose its in-app channel.
  it.each([
    [{ type: 'security', channel: 'in_app', enabled: false }, 422],
    [{ type: 'follow', channel: 'sms', enabled: true }, 422],
    [{ type: 'follow', channel: 'email', enabled: 'yes' }, 422],
    [{ type: 'nope', channel: 'email', enabled: true }, 404],
  ])('refuses %o with %i', async (body, status) => {
    expect((await put(body)).status).toBe(status);
  });

  it('asks for a signed-in user', async () => {
    // Sent without `AUTH`, so the request carries no bearer token at all.
    const response = await fetch(`${backend.url}/api/notifications/settings`);
    expect(response.status).toBe(401);
  });
});
