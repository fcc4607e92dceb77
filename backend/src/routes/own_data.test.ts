/*
 * Signs up a new account through the real routes and checks that its own pages hold nothing
 * belonging to the fixture accounts. Before the sign-up, another account changes its settings and
 * reads its notifications, so state shared between users would show in the new account's answers.
 * The values to look for are gathered from the fixture files and searched for in the text of each
 * answer. The backend is started once and not reset, so the tests share that setup and should not
 * alter it.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../server';

/**
 * Resolved from this module's folder, two levels up, so the working directory of the test run
 * doesn't matter.
 */
const FIXTURES = path.resolve(import.meta.dirname, '../../fixtures');

let backend: Backend;
let token = '';
let userId = '';

/** A sign-up made through the routes, as the app makes it. */
async function signUp(email: string): Promise<{ token: string; id: string }> {
  const post = (route: string, body: unknown) =>
    fetch(`${backend.url}/api/auth/email/${route}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  const form = { email, password: 'a long secret' };
  expect((await post('register', form)).status).toBe(200);
  // The code is read from the in-process mailbox, where the last entry is the newest. It has to be
  // taken after `register` has answered, since `verify` needs it.
  const code = backend.accounts.emails.mailbox(email).at(-1)?.code;
  const verified = (await (await post('verify', { ...form, code })).json()) as {
    data: { id: number; auth_token: string };
  };
  // The id arrives as a number and is kept as a string for use in routes; the inbox check turns it
  // back with `Number`.
  return { token: verified.data.auth_token, id: String(verified.data.id) };
}

const get = (route: string, bearer: string) =>
  fetch(`${backend.url}${route}`, { headers: { Authorization: `Bearer ${bearer}`, tz: '+00:00' } });

async function readJson<T>(relative: string): Promise<T> {
  return JSON.parse(await readFile(path.join(FIXTURES, relative), 'utf8')) as T;
}

/** Every value of the fixture accounts that reaches, names or describes one of them. */
async function fixtureAccountValues(): Promise<string[]> {
  const records = await readJson<Record<string, Record<string, unknown>>>('users/records.json');
  const links = await readJson<{ by_user: Record<string, unknown> }>('account/links.json');
  const fromRecords = Object.values(records).flatMap((record) =>
    ['name', 'email', 'phone', 'uid', 'bio'].map((field) => record[field]),
  );
  // Matched together with its key, so a hint counts only where it stands in a `hint` field; the
  // ids below are written as `"user_id":1001` for the same reason, as a bare number could turn up
  // anywhere.
  const hints = JSON.stringify(links.by_user).match(/"hint":"[^"]+"/g) ?? [];
  const ids = Object.keys(records).map((id) => `"user_id":${id}`);
  // Blank values must go, because every string contains the empty string and the search would then
  // fail on any answer. Fields a record lacks are dropped here too.
  return [...fromRecords, ...hints, ...ids].filter(
    (value): value is string => typeof value === 'string' && value.trim() !== '',
  );
}

beforeAll(async () => {
  backend = await startBackend({ port: 0 });
  // Another account changes what it can before the new one looks.
  await fetch(`${backend.url}/api/notifications/settings`, {
    method: 'PUT',
    headers: { Authorization: 'Bearer token-of-rina', 'Content-Type': 'application/json' },
    body: JSON.stringify({ type: 'follow', channel: 'email', enabled: true }),
  });
  await fetch(`${backend.url}/api/community/notifications/read_all`, {
    method: 'POST',
    headers: { Authorization: 'Bearer token-of-rina' },
  });
  // The parentheses are required: a statement starting with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ token, id: userId } = await signUp('fresh.person@example.com'));
});
afterAll(() => backend.close());

describe("a fresh account's own routes", () => {
  // Every GET that answers for the caller rather than for everyone.
  const ownRoutes = () => [
    '/api/my-data',
    '/api/account/links',
    '/api/notifications/settings',
    '/api/community/notifications?type=1&page=1',
    '/api/community/notifications?type=1&page=2',
    `/api/levels/identity?user_ids[]=${userId}`,
    `/api/v2/badges/identity?ids=${userId}`,
    `/api/v2/vip/identity?ids=${userId}`,
  ];

  it('answer no value of another account', async () => {
    const foreign = await fixtureAccountValues();
    // The list is built by a call inside the test because `userId` is filled in by `beforeAll`,
    // after the `describe` body has already run; a plain constant would hold ids that are still
    // empty.
    for (const route of ownRoutes()) {
      const answer = await get(route, token);
      expect(answer.status, route).toBe(200);
      // Parsing and writing the answer again gives compact JSON, without spaces after colons,
      // which the `"hint":"…"` and `"user_id":…` fragments need in order to match.
      const text = JSON.stringify(await answer.json());
      for (const value of foreign) expect(text, `${route} holds ${value}`).not.toContain(value);
    }
  });

  it("show the account's own address and nothing another account switched", async () => {
    const links = (await (await get('/api/account/links', token)).json()) as {
      data: { methods: Array<{ type: string; hint?: string }> };
    };
    // Compares the whole list, so an extra sign-in method fails as well. The hint keeps two
    // letters of "fresh.person" and masks the rest of the name.
    expect(links.data.methods).toEqual([{ type: 'email', bound: true, hint: 'fr***@example.com' }]);

    const fixture = await readJson<{ groups: unknown[] }>('notifications/settings.json');
    const settings = (await (await get('/api/notifications/settings', token)).json()) as {
      data: { email: string; groups: unknown[] };
    };
    expect(settings.data.email).toBe('fresh.person@example.com');
    // The other account's change to `follow` was made on the same server, so equality with the
    // fixture shows that each user has a separate copy.
    expect(settings.data.groups).toEqual(fixture.groups);

    const inbox = (await (
      await get('/api/community/notifications?type=1&page=1', token)
    ).json()) as {
      data: Array<{ user_id: number; is_read?: boolean }>;
    };
    expect(inbox.data.every((item) => item.user_id === Number(userId))).toBe(true);
    // Also guards the check above, since `every` is true for an empty inbox.
    expect(inbox.data.some((item) => item.is_read === false)).toBe(true);
  });

  it('give a user without any sign-in methods an empty list', async () => {
    // Created directly in the store, past the sign-up routes that would bind an email, so the
    // session belongs to a user with no sign-in method.
    const bare = backend.accounts.users.create('', 'Bare');
    const answer = (await (
      await get('/api/account/links', backend.accounts.openSession(bare.id))
    ).json()) as {
      data: { methods: unknown[]; email: { bound: boolean } };
    };
    expect(answer.data.methods).toEqual([]);
    expect(answer.data.email).toEqual({ bound: false });
  });
});
