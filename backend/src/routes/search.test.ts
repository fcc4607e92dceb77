/*
 * Runs the search route over HTTP against a started backend and checks which users and rooms a
 * query finds, what a user row leaves out, and that a caller without a token gets 401. The tests
 * share one backend that is not reset here, so they only read from it; the one that adds and
 * renames users starts a backend of its own. Expected ids and names are compared as whole ordered
 * lists, so a fixture record that newly matches a query fails its case.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../server';

let backend: Backend;

beforeAll(async () => {
  backend = await startBackend({ port: 0, testControls: true });
});
afterAll(() => backend.close());

/**
 * Passing null sends no Authorization header; undefined would fall back to the default token.
 * Missing lists become empty ones, so a refusal without data still yields a status to check.
 */
async function search(path: string, token: string | null = 'token-1') {
  const response = await fetch(`${backend.url}${path}`, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  const body = (await response.json()) as {
    data?: { user?: Record<string, unknown>[]; rooms?: Record<string, unknown>[] };
  };
  return { status: response.status, users: body.data?.user ?? [], rooms: body.data?.rooms ?? [] };
}

describe('the search route', () => {
  // In the blank case "%20" decodes to a space, which the handler trims to nothing; without the
  // friends' type an empty query finds nobody.
  it.each([
    ['a part of a name, in any case', '/api/search?keywords=rTo', [1001]],
    ['a public id prefix', '/api/search?keywords=88001', [1001, 1002, 1003, 1004, 1005]],
    ['a user id', '/api/search?keywords=1003', [1003]],
    [
      'Unicode and "&", "#", "?" encoded',
      `/api/search?keywords=${encodeURIComponent('ë & Öm')}`,
      [1005],
    ],
    ['a "+" for a space', '/api/search?keywords=rina+hart', [1001]],
    ['a search type', '/api/search/user-friends?keywords=sari&page=1', [1004]],
    ['blank keywords', '/api/search?keywords=%20', []],
  ])('finds users by %s', async (_case, path, ids) => {
    const { status, users } = await search(path);
    expect(status).toBe(200);
    expect(users.map((user) => user.id)).toEqual(ids);
  });

  // A room's shown id is its owner's public id: 880011 is Rina's, and it finds Jazz Lounge.
  it.each([
    ['a part of its name, in any case', '/api/search?keywords=jAZZ', ['Jazz Lounge']],
    ['its shown id', '/api/search?keywords=880011', ['Jazz Lounge']],
    ['nothing of it', '/api/search?keywords=zzqx', []],
    ['a search type, which looks for people only', '/api/search/user-friends?keywords=jazz', []],
  ])('finds rooms by %s', async (_case, path, names) => {
    const { rooms } = await search(path);
    expect(rooms.map((room) => room.name)).toEqual(names);
  });

  it('finds a user made by a sign-up, and a user by the name they changed to', async () => {
    const own = await startBackend({ port: 0, testControls: true });
    try {
      const tono = own.accounts.users.create('tono@mail.example', 'Tono Baru');
      const form = new FormData();
      form.set('name', 'Bagus Renamed');
      const renamed = await fetch(`${own.url}/api/profile/update`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${own.accounts.openSession('1003')}` },
        body: form,
      });
      expect(renamed.status).toBe(200);
      const find = async (keywords: string) => {
        const response = await fetch(`${own.url}/api/search?keywords=${keywords}`, {
          headers: { Authorization: 'Bearer token-1' },
        });
        const body = (await response.json()) as { data: { user: Record<string, unknown>[] } };
        return body.data.user.map((user) => [user.id, user.name]);
      };
      expect(await find('baru')).toEqual([[Number(tono.id), 'Tono Baru']]);
      expect(await find('renamed')).toEqual([[1003, 'Bagus Renamed']]);
      // The old name finds nothing, since the handler matches the records with renames laid over
      // them, not the fixture alone.
      expect(await find('pratama')).toEqual([]);
    } finally {
      await own.close();
    }
  });

  it('shows no contact details of the users found', async () => {
    const { users } = await search('/api/search?keywords=rina');
    expect(users[0]).toMatchObject({ name: 'Rina Hartono', uid: '880011' });
    expect(users[0]).not.toHaveProperty('email');
    expect(users[0]).not.toHaveProperty('phone');
  });

  it('refuses a caller without a token', async () => {
    expect((await search('/api/search?keywords=rina', null)).status).toBe(401);
  });
});
