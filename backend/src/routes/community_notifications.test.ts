/*
 * Exercises the inbox over HTTP: paging, the checks on header and query, read marks, and the notes
 * that friend requests leave. The fixture's messages are the same for every user, while read marks
 * and friend notes belong to one user. One backend serves all the tests and is reset before each,
 * which matters because opening, reading all and befriending change later answers.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../server';

let backend: Backend;

beforeAll(async () => {
  backend = await startBackend({ port: 0, testControls: true });
});
afterAll(() => backend.close());
beforeEach(() => backend.control.reset());

const BASE = '/api/community/notifications';

/**
 * A null `tz` leaves the header out, while an empty string sends it empty; both cases are tested.
 */
const headers = (token = 'token-inbox', tz: string | null = '+03:00') => ({
  Authorization: `Bearer ${token}`,
  'Content-Type': 'application/json',
  ...(tz === null ? {} : { tz }),
});

/**
 * `is_read` is optional because some fixture items come without it.
 */
interface Item {
  id: number;
  title: string;
  is_read?: boolean;
  created_at: string | null;
}

/**
 * Asserts the 200 itself, so callers can go straight to the items.
 */
async function page(n: number, token?: string): Promise<Item[]> {
  const response = await fetch(`${backend.url}${BASE}?type=1&page=${n}`, {
    headers: headers(token),
  });
  expect(response.status).toBe(200);
  return ((await response.json()) as { data: Item[] }).data;
}

const post = (path: string, token?: string) =>
  fetch(`${backend.url}${BASE}${path}`, { method: 'POST', headers: headers(token), body: '{}' });

describe('the inbox routes', () => {
  it('pages the fixture with duplicates, undated and untitled items and an empty end', async () => {
    // The pages can be fetched together because listing them marks nothing as read.
    const [first, second, third, fourth, fifth] = await Promise.all(
      [1, 2, 3, 4, 5].map((n) => page(n)),
    );
    expect(first?.some((item) => item.title === '')).toBe(true);
    expect(first?.some((item) => item.created_at === null)).toBe(true);
    expect(first?.some((item) => !('is_read' in item))).toBe(true);
    // At least one id of page 1 must come again on page 2, so a client has to drop duplicates
    // across pages.
    const firstIds = new Set(first?.map((item) => item.id));
    expect(second?.some((item) => firstIds.has(item.id))).toBe(true);
    expect(third?.length).toBeGreaterThan(0);
    expect(fourth).toEqual([]);
    expect(fifth).toEqual([]);
  });

  // A valid offset has a sign, two-digit hours, and minutes below 60, with nothing after them.
  // +14:00 is accepted and +15:00 is not.
  it.each([
    [null, 400],
    ['', 400],
    ['03:00', 400],
    ['+3:00', 400],
    ['+15:00', 400],
    ['+03:60', 400],
    ['+03:00x', 400],
    ['-05:30', 200],
    ['+14:00', 200],
  ])('answers the tz header %o with %i', async (tz, status) => {
    const response = await fetch(`${backend.url}${BASE}?type=1&page=1`, {
      headers: headers('token-inbox', tz),
    });
    expect(response.status).toBe(status);
  });

  it.each(['type=2&page=1', 'type=1&page=0', 'type=1&page=-1', 'type=1&page=x', 'type=1'])(
    'refuses the query %s',
    async (query) => {
      // The default headers carry a valid `tz`, so the 422 comes from the query and not from the
      // 400 check ahead of it.
      const response = await fetch(`${backend.url}${BASE}?${query}`, { headers: headers() });
      expect(response.status).toBe(422);
    },
  );

  it('keeps an opened message and a read-all per user until the reset', async () => {
    // Counts only items that say `is_read: false`; those without the field are neither read nor
    // unread here.
    const unreadOf = async (token?: string) =>
      (await page(1, token)).filter((item) => item.is_read === false).map((item) => item.id);
    const before = await unreadOf();
    // Needs at least one unread item on page 1 of the fixture.
    const opened = before[0] as number;
    expect((await post(`/${opened}/open`)).status).toBe(200);
    expect(await unreadOf()).toEqual(before.filter((id) => id !== opened));
    // Another user's inbox is untouched.
    expect(await unreadOf('token-new-user')).toEqual(before);

    // Read-all is one flag per user and not a list of ids, so it also covers page 2, which this
    // user hasn't fetched yet.
    expect((await post('/read_all')).status).toBe(200);
    expect(await unreadOf()).toEqual([]);
    expect((await page(2)).every((item) => item.is_read !== false)).toBe(true);

    backend.control.reset();
    expect(await unreadOf()).toEqual(before);
  });

  // 0, -4 and abc fail the id pattern, and 5000 is well formed but names no message. The last has
  // 19 digits, more than the 16 the pattern allows, so it is refused before it could be rounded as
  // a number.
  it.each(['/0/open', '/-4/open', '/abc/open', '/5000/open', '/9007199254740993000/open'])(
    'answers 404 to %s',
    async (path) => {
      expect((await post(path)).status).toBe(404);
    },
  );

  // The first request sends a valid `tz`, so only the missing token can cause the 401.
  it('asks for a signed-in user', async () => {
    const response = await fetch(`${backend.url}${BASE}?type=1&page=1`, {
      headers: { tz: '+00:00' },
    });
    expect(response.status).toBe(401);
    expect((await fetch(`${backend.url}${BASE}/read_all`, { method: 'POST' })).status).toBe(401);
  });

  describe('friend requests', () => {
    const RINA = '1001';
    const DEWI = '1090';
    // Opens a session on each call. Read marks and notes are kept by user id, so they carry over
    // between tokens.
    const tokenOf = (userId: string) => backend.accounts.openSession(userId);
    // The id in the path differs by action: `send` takes the receiver's user id, the others take
    // the request id.
    const act = (userId: string, path: string) =>
      fetch(`${backend.url}/api/friend-requests/${path}`, {
        method: 'POST',
        headers: headers(tokenOf(userId)),
      });
    // Keeps only friend notes, and drops ids and times so that the rest can be compared exactly.
    const kindsOf = async (userId: string, n = 1) =>
      (await page(n, tokenOf(userId)))
        .map((item) => item as Item & { kind: string; data: Record<string, unknown> })
        .filter((item) => item.kind.startsWith('profile.'))
        .map(({ title, kind, data }) => ({ title, kind, data }));

    it("puts a request in the receiver's inbox and its acceptance in the sender's", async () => {
      expect((await act(DEWI, `send/${RINA}`)).status).toBe(200);
      const [request] = await kindsOf(RINA);
      expect(request).toEqual({
        title: 'Dewi Lestari wants to be friends',
        kind: 'profile.friend_request',
        data: { user_id: Number(DEWI), request_id: expect.any(Number) },
      });
      // Friend notes are put ahead of the fixture on page 1 only, so page 2 must not repeat them.
      // The sender has no note until the request is accepted.
      expect(await kindsOf(RINA, 2)).toEqual([]);
      expect(await kindsOf(DEWI)).toEqual([]);

      expect((await act(RINA, `accept/${String(request?.data.request_id)}`)).status).toBe(200);
      // Found by title to get the note's id, which the open route must accept just like a fixture
      // id.
      const accepted = (await page(1, tokenOf(DEWI))).find((item) =>
        item.title.startsWith('Rina Hartono accepted'),
      );
      expect(accepted).toBeDefined();
      expect((await post(`/${String(accepted?.id)}/open`, tokenOf(DEWI))).status).toBe(200);
    });

    it.each(['decline', 'cancel'])('tells the sender nothing after a %s', async (how) => {
      await act(DEWI, `send/${RINA}`);
      const [request] = await kindsOf(RINA);
      // The sender cancels and the receiver declines, so the acting user depends on the case.
      // Either way the sender's inbox stays without a note.
      const settler = how === 'cancel' ? DEWI : RINA;
      expect((await act(settler, `${how}/${String(request?.data.request_id)}`)).status).toBe(200);
      expect(await kindsOf(DEWI)).toEqual([]);
    });
  });
});
