/*
 * Drives the user routes over real HTTP against one backend that the tests share. A test prepares
 * state through the backend's accounts and ledger or through other routes, then requests a profile
 * and checks the status and JSON. Whom a call speaks for hangs on its token: one that nobody
 * opened stands for user 1001, so a test that needs another ordinary caller opens a token or
 * session first, while a few fixed tokens stand for new, banned and restricted users. The control
 * reset before each test keeps follows, blocks, visits and revoked tokens from leaking into the
 * next one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../server';

let backend: Backend;

// Port 0 lets the system pick a free port, which is why requests are built from backend.url.
beforeAll(async () => {
  backend = await startBackend({ port: 0, testControls: true });
});
afterAll(() => backend.close());
beforeEach(() => backend.control.reset());

/**
 * Without a token the Authorization header is left out altogether, which is what the 401 tests
 * rely on.
 */
const call = (path: string, token?: string, method = 'GET'): Promise<Response> =>
  fetch(`${backend.url}${path}`, {
    method,
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });

describe('user data routes', () => {
  it('answers the default user for an unknown token', async () => {
    const response = await call('/api/my-data', 'any-token');
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject({
      success: true,
      data: { id: 1001, name: 'Rina Hartono', needs_info: false, auth_token: 'any-token' },
    });
  });

  it('carries the room effects the user sees, as the user last switched them', async () => {
    // Fetches the record anew on each call, so the last check proves that the switch was stored
    // and not merely echoed by the route that made it.
    const effects = async () =>
      (
        (await (await call('/api/my-data', 'any-token')).json()) as {
          data: Record<string, unknown>;
        }
      ).data['change_room_effect'];
    const all = { show_git: true, show_entrance: true, show_announcement: true };
    expect(await effects()).toEqual(all);
    // The body names only the effect and no wanted value: the route flips what is stored, here
    // from true to false, and leaves the other two as they were.
    const switched = await fetch(`${backend.url}/api/change-room-effect`, {
      method: 'POST',
      headers: { Authorization: 'Bearer any-token', 'Content-Type': 'application/json' },
      body: JSON.stringify({ key: 'show_git' }),
    });
    expect(((await switched.json()) as { data: unknown }).data).toEqual({
      ...all,
      show_git: false,
    });
    expect(await effects()).toEqual({ ...all, show_git: false });
  });

  it("carries the user's store as it stands, which a room hands to the wallet on entry", async () => {
    const store = async (token: string) =>
      ((await (await call('/api/my-data', token)).json()) as { data: Record<string, unknown> })
        .data['my_store'];
    // The fixture's 12,850 coins less 850 make 12,000. The store carries the number twice, as a
    // number and as text with a thousands comma.
    backend.ledger.record({ user: '1001', currency: 'coins', amount: -850, reason: 'gift' });
    expect(await store('any-token')).toMatchObject({ coins: 12000, coins_new: '12,000' });
    // A user the wallet fixture has no record of holds none.
    backend.accounts.open('token-for-1005', { id: '1005' });
    expect(await store('token-for-1005')).toMatchObject({ id: 1005, coins: 0, coins_new: '0' });
  });

  it('answers the user a token was opened for at run time', async () => {
    // Without this the token would be an unknown one and the answer would be user 1001.
    backend.accounts.open('token-for-1004', { id: '1004' });
    const response = await call('/api/my-data', 'token-for-1004');
    expect(await response.json()).toMatchObject({
      data: { id: 1004, auth_token: 'token-for-1004' },
    });
  });

  it('asks a new user for the first information', async () => {
    const body = (await (await call('/api/my-data', 'token-new-user')).json()) as {
      data: { id: number; needs_info: boolean; missing_info: string[] };
    };
    expect(body.data).toMatchObject({ id: 1002, needs_info: true });
    expect(body.data.missing_info).toContain('name');
  });

  it.each([
    ['token-banned', 'account'],
    ['token-restricted', 'restriction'],
  ])('refuses %s with the ban body', async (token, scope) => {
    // Both routes share one ban check that runs before their own handlers, so even the public
    // record of user 1001, who is not banned, is refused to these callers.
    for (const path of ['/api/my-data', '/api/users/1001']) {
      const response = await call(path, token);
      expect(response.status).toBe(403);
      expect(await response.json()).toMatchObject({ code: 'user_banned', ban: { scope } });
    }
  });

  it('answers another user without private contacts', async () => {
    const response = await call('/api/users/1004?is_visit=true', 'any-token');
    const body = (await response.json()) as { data: Record<string, unknown> };
    expect(body.data).toMatchObject({ id: 1004, name: 'Sari Wulandari', online: false });
    expect(body.data).not.toHaveProperty('email');
    expect(body.data).not.toHaveProperty('phone');
  });

  it('answers a user who signed up since the start from their record, with their edits', async () => {
    // Created in memory at run time, so this user's record cannot come from a fixture.
    const made = backend.accounts.users.create('tono@mail.example', 'tono.new');
    const visited = async () =>
      (
        (await (await call(`/api/users/${made.id}`, 'any-token')).json()) as {
          data: Record<string, unknown>;
        }
      ).data;
    // The expected answer is the new user's own record less the three private fields, plus the
    // five fields the route adds. As toEqual compares the whole object, a private field added to
    // the record later and not stripped by the route shows up only if it is taken out here too.
    const { email: _email, phone: _phone, notification_id: _id, ...shown } = made.record;
    expect(await visited()).toEqual({
      ...shown,
      number_of_followings: 0,
      is_follow: false,
      online: false,
      last_seen_at: null,
    });
    const form = new FormData();
    form.append('name', 'Tono Saputra');
    // No Content-Type is set by hand: fetch derives it from the form, together with the boundary
    // the server needs to split the parts.
    const renamed = await fetch(`${backend.url}/api/profile/update`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${backend.accounts.openSession(made.id)}` },
      body: form,
    });
    expect(renamed.status).toBe(200);
    // The name was changed in the user's own session but is read here as user 1001, so the edit
    // has to reach the public record too.
    expect(await visited()).toMatchObject({ id: Number(made.id), name: 'Tono Saputra' });
  });

  it('keeps both of two profile updates the server reads at once', async () => {
    const token = backend.accounts.openSession('1001');
    const update = (field: string, value: string) => {
      const form = new FormData();
      form.append(field, value);
      return fetch(`${backend.url}/api/profile/update`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}` },
        body: form,
      });
    };
    // Both requests are under way together and each sends a single field. An update that read the
    // record, waited, and then wrote the whole record back would drop the other's field, although
    // both answers would still be 200.
    const answers = await Promise.all([update('name', 'Rina Baru'), update('bio', 'Sax at dawn')]);
    expect(answers.map((answer) => answer.status)).toEqual([200, 200]);
    expect(await backend.accounts.recordOf('1001')).toMatchObject({
      name: 'Rina Baru',
      bio: 'Sax at dawn',
    });
  });

  it('counts a visit only for "is_visit", and lists the visitor for the one visited', async () => {
    backend.accounts.open('token-for-1101', { id: '1101' });
    const visitors = async () => {
      const response = await call('/api/relations/visitors', 'token-for-1101');
      return ((await response.json()) as { data: { id: number }[] }).data.map((user) => user.id);
    };
    await call('/api/users/1101', 'any-token');
    // Reading a profile without the query flag leaves no trace in the visitors list.
    expect(await visitors()).toEqual([]);
    await call('/api/users/1101?is_visit=true', 'any-token');
    await call('/api/users/1101?is_visit=true', 'any-token');
    // Two counted visits by the same person still give one entry, so the list holds visitors and
    // not visits.
    expect(await visitors()).toEqual([1001]);
  });

  describe('between two people of whom one blocked the other', () => {
    const visitorsOf1102 = async () => {
      const response = await call('/api/relations/visitors', 'token-for-1102');
      return ((await response.json()) as { data: { id: number }[] }).data.map((user) => user.id);
    };
    // Runs after the outer reset. The visitors list belongs to whoever asks for it, so an unopened
    // token would read the list of user 1001 instead.
    beforeEach(() => backend.accounts.open('token-for-1102', { id: '1102' }));

    // In both cases user 1001 asks for the profile of 1102, and only the direction of the block
    // changes. The refusal must therefore look at the pair both ways.
    it.each<[string, string, string]>([
      ['the blocker', '1001', '1102'],
      ['the blocked person', '1102', '1001'],
    ])(
      'refuses the other profile to %s, counting no visit, until the block is lifted',
      async (_who, blocker, blocked) => {
        const social = backend.accounts.profiles.social;
        social.block(blocker, blocked);
        const refused = await call('/api/users/1102?is_visit=true', 'any-token');
        expect(refused.status).toBe(403);
        expect(await refused.json()).toMatchObject({ success: false, code: 'user_blocked' });
        // The refused request carried the visit flag, so an empty list shows that the block is
        // checked before the visit is counted.
        expect(await visitorsOf1102()).toEqual([]);
        social.unblock(blocker, blocked);
        expect((await call('/api/users/1102?is_visit=true', 'any-token')).status).toBe(200);
        // The one entry comes from the request after the unblocking; the refused one is not made
        // good later.
        expect(await visitorsOf1102()).toEqual([1001]);
      },
    );
  });

  it('tells the caller whether it follows the user, and carries the covers', async () => {
    const visited = async () =>
      (
        (await (await call('/api/users/1102', 'any-token')).json()) as {
          data: Record<string, unknown>;
        }
      ).data;
    expect(await visited()).toMatchObject({ is_follow: false });
    // The id goes out as a number here but is text in the profile's path, and the two must still
    // match for is_follow to turn true.
    await fetch(`${backend.url}/api/follow`, {
      method: 'POST',
      headers: { Authorization: 'Bearer any-token', 'Content-Type': 'application/json' },
      body: JSON.stringify({ user_id: 1102 }),
    });
    const record = await visited();
    expect(record).toMatchObject({ is_follow: true });
    expect(record.multi_images).toHaveLength(2);
  });

  it('counts whom the user follows as their following list does', async () => {
    backend.accounts.open('token-for-1102', { id: '1102' });
    const follow = (id: number) =>
      fetch(`${backend.url}/api/follow`, {
        method: 'POST',
        headers: { Authorization: 'Bearer token-for-1102', 'Content-Type': 'application/json' },
        body: JSON.stringify({ user_id: id }),
      });
    await follow(1001);
    // Two follows, sent one after the other, are expected to give 2 both in the list and in the
    // profile's number. The two come from different routes, so this catches one of them counting
    // differently.
    await follow(1090);
    const visited = (await (await call('/api/users/1102', 'any-token')).json()) as {
      data: Record<string, unknown>;
    };
    const listed = (await (
      await call('/api/relations?type=1&user_id=1102', 'any-token')
    ).json()) as { data: unknown[] };
    expect(listed.data).toHaveLength(2);
    expect(visited.data.number_of_followings).toBe(2);
  });

  // Apart from 99, these are names that a plain JavaScript object inherits. A bare lookup by key
  // would find something under them and take it for a user. The last one is __proto__
  // percent-encoded, which becomes the same name once the path is decoded.
  it.each(['99', '__proto__', 'constructor', 'hasOwnProperty', 'toString', '%5F%5Fproto%5F%5F'])(
    'answers 404 for the unknown user %s',
    async (id) => {
      expect((await call(`/api/users/${id}`, 'any-token')).status).toBe(404);
    },
  );

  // The same inherited names used as tokens: they must count as unknown tokens, not as entries
  // found in a table of sessions.
  it.each(['__proto__', 'constructor', 'toString'])(
    'answers the default user for the token %s',
    async (token) => {
      const response = await call('/api/my-data', token);
      expect(await response.json()).toMatchObject({ data: { id: 1001, auth_token: token } });
    },
  );

  it.each(['/api/my-data', '/api/users/1001'])('refuses %s without a token', async (path) => {
    expect((await call(path)).status).toBe(401);
  });

  it('revokes the token on log-out until the reset', async () => {
    expect((await call('/api/auth/logout', 'tok', 'POST')).status).toBe(200);
    expect((await call('/api/my-data', 'tok')).status).toBe(401);
    // A revoked token cannot log out again, as the log-out route itself needs a signed-in caller.
    expect((await call('/api/auth/logout', 'tok', 'POST')).status).toBe(401);
    backend.control.reset();
    // After the reset "tok" is again just an unknown token, which is accepted as the default user.
    expect((await call('/api/my-data', 'tok')).status).toBe(200);
  });
});
