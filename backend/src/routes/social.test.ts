/*
 * Drives the backend's social routes over HTTP and checks that follows, friendships, friend
 * requests, blocks, visits and the counters built on them agree with one another. The call helper
 * acts as Rina, user 1001, while a ChatTestClient acts as the user whose id it is given, so a test
 * can let both sides act and then read the result from Rina's view. The backend is shared and
 * reset before each test, so each begins again from the fixtures and may count from there.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatTestClient } from '../chat/chat_test_client';
import { startBackend, type Backend } from '../server';

let backend: Backend;

beforeAll(async () => {
  backend = await startBackend({ port: 0, testControls: true });
});
beforeEach(() => backend.control.reset());
afterAll(() => backend.close());

// Any token is Rina (1001), whom the fixtures make a friend of 1004, 1005, 1101 and 1102.
async function call(method: string, path: string) {
  const response = await fetch(`${backend.url}${path}`, {
    method,
    headers: { Authorization: 'Bearer token-social' },
  });
  return { status: response.status, body: (await response.json()) as { data?: unknown } };
}

const relationTo = async (id: string) =>
  ((await call('GET', `/api/friend-requests/relation/${id}`)).body.data as { state: string }).state;
const friendIds = async () =>
  ((await call('GET', '/api/relations/friends')).body.data as { id: number }[]).map((u) => u.id);
/**
 * A blank query with the user-friends type lists the caller's friends instead of nobody, so the
 * picker can be held against the friends list.
 */
const pickerIds = async () =>
  (
    (await call('GET', '/api/search/user-friends?keywords=')).body.data as {
      user: { id: number }[];
    }
  ).user.map((u) => u.id);

describe("the fixtures' friendships", () => {
  it('are friends to every route that reads them: relation, list, picker and counter', async () => {
    expect(await relationTo('1004')).toBe('friends');
    expect(await relationTo('1090')).toBe('none');
    expect(await friendIds()).toEqual([1004, 1005, 1101, 1102]);
    expect(await pickerIds()).toEqual([1004, 1005, 1101, 1102]);
    const me = await call('GET', '/api/my-data?show_counter=true');
    expect(me.body.data).toMatchObject({ number_of_friends: 4 });
  });

  it('end for all of them on an unfriend, and come back on the control reset', async () => {
    // The picker's route seeds the fixture friendships each time it is asked, so the reads below
    // also show that seeding again does not bring back a friendship that was ended. The control
    // reset does.
    expect((await call('POST', '/api/friend-requests/unfriend/1004')).status).toBe(200);
    expect(await relationTo('1004')).toBe('none');
    expect(await friendIds()).toEqual([1005, 1101, 1102]);
    expect(await pickerIds()).toEqual([1005, 1101, 1102]);
    backend.control.reset();
    expect(await relationTo('1004')).toBe('friends');
  });
});

describe("another user's lists", () => {
  // In these queries type 1 is whom the user follows, type 2 who follows them and type 3 their
  // friends; without user_id the list is the caller's own.
  const page = (query: string) => call('GET', `/api/relations?${query}`);
  const idsOf = (answer: { body: { data?: unknown } }) =>
    (answer.body.data as { id: number }[]).map((user) => user.id);

  it('pages the people a user follows, with the last page', async () => {
    const adi = new ChatTestClient(backend, '1102');
    for (const id of ['1101', '1103', '1104'])
      expect((await adi.call('POST', '/api/follow', { user_id: id })).status).toBe(200);
    const first = await page('type=1&user_id=1102&page=1');
    expect(idsOf(first)).toEqual([1101, 1103, 1104]);
    // Three people fit on one page, so last_page is 1; asking for page 2 gives an empty list, not
    // an error.
    expect(first.body).toMatchObject({ paginates: { meta: { current_page: 1, last_page: 1 } } });
    expect(idsOf(await page('type=1&user_id=1102&page=2'))).toEqual([]);
    expect(idsOf(await page('type=2&user_id=1103&page=1'))).toEqual([1102]);
    expect(idsOf(await page('type=3&page=1'))).toEqual([1004, 1005, 1101, 1102]);
  });

  // A type or page out of range gets 422, while a well-formed query that names no existing user
  // gets 404. Pages count from 1.
  it.each([
    ['an unknown type', 'type=4&user_id=1102&page=1', 422],
    ['a page below one', 'type=1&user_id=1102&page=0', 422],
    ['an unknown user', 'type=1&user_id=999999&page=1', 404],
  ])('refuses %s', async (_case, query, status) => {
    expect((await page(query)).status).toBe(status);
  });
});

describe('the pending friend requests', () => {
  // The user of a request is the other party: the sender in the received list, the addressee in
  // the sent one.
  const requests = async (type: string) =>
    (await call('GET', `/api/friend-requests?type=${type}&page=1`)).body.data as {
      id: number;
      user: { id: number };
    }[];
  const unseen = async () => (await call('GET', '/api/friend-requests/unseen-count')).body.data;

  it('list those to the user and from the user apart, with the other party, until answered', async () => {
    const dewi = new ChatTestClient(backend, '1090');
    expect((await dewi.call('POST', '/api/friend-requests/send/1001')).status).toBe(200);
    expect((await call('POST', '/api/friend-requests/send/1003')).status).toBe(200);
    const received = await requests('received');
    expect(received.map((request) => request.user.id)).toEqual([1090]);
    expect(received[0]!.user).not.toHaveProperty('email');
    expect((await requests('sent')).map((request) => request.user.id)).toEqual([1003]);
    // Sending takes the other user's id, but accepting takes the id of the request, which the
    // receiver reads from the list.
    await call('POST', `/api/friend-requests/accept/${received[0]!.id}`);
    expect(await requests('received')).toEqual([]);
    expect(await relationTo('1090')).toBe('friends');
    expect((await call('GET', '/api/friend-requests?type=all&page=1')).status).toBe(422);
  });

  it('count as unseen until the user looked at them, and a later one counts again', async () => {
    await new ChatTestClient(backend, '1090').call('POST', '/api/friend-requests/send/1001');
    expect(await unseen()).toBe(1);
    expect((await call('POST', '/api/friend-requests/seen')).status).toBe(200);
    expect(await unseen()).toBe(0);
    await new ChatTestClient(backend, '1003').call('POST', '/api/friend-requests/send/1001');
    // Two requests are pending by now, yet the count is 1 and not 2: the earlier one was marked as
    // seen, which does not answer it.
    expect(await unseen()).toBe(1);
  });
});

describe('the block list', () => {
  const blockedIds = async () =>
    ((await call('GET', '/api/relations/blocked')).body.data as { id: number }[]).map(
      (user) => user.id,
    );

  it('lists whom the user blocked, without their private fields, until each is unblocked', async () => {
    const rina = new ChatTestClient(backend, '1001');
    // The id is accepted as a string and, in the next call, as a number. The list keeps the order
    // of blocking, which is why 1090 stands before 1003 below.
    await rina.call('POST', '/api/relations/block', { user_id: '1090' });
    await rina.call('POST', '/api/relations/block', { user_id: 1003 });
    const listed = (await call('GET', '/api/relations/blocked')).body.data as object[];
    expect(listed[0]).not.toHaveProperty('email');
    expect(await blockedIds()).toEqual([1090, 1003]);
    const lifted = await rina.call('POST', '/api/relations/unblock', { user_id: '1090' });
    expect(lifted).toMatchObject({ status: 200, body: { message: 'User unblocked' } });
    expect(await blockedIds()).toEqual([1003]);
    // A second unblock finds no block to lift and gets 404 instead of a silent success.
    expect((await rina.call('POST', '/api/relations/unblock', { user_id: '1090' })).status).toBe(
      404,
    );
  });

  it.each([
    ['the blocked one follows', '1102', '/api/follow'],
    ['the blocker follows', '1001', '/api/follow'],
    ['the blocked one asks for friendship', '1102', '/api/friend-requests/send/:id'],
    ['the blocker asks for friendship', '1001', '/api/friend-requests/send/:id'],
  ])('refuses a new tie while a block stands: %s', async (_case, caller, route) => {
    const rina = new ChatTestClient(backend, '1001');
    await rina.call('POST', '/api/relations/block', { user_id: '1102' });
    // The target is the one who does not ask: 1001 when the blocked 1102 asks, 1102 when Rina
    // does. A follow names the target in its body, a friend request in its path.
    const other = caller === '1001' ? '1102' : '1001';
    const ask = () =>
      new ChatTestClient(backend, caller).call(
        'POST',
        route.replace(':id', other),
        route === '/api/follow' ? { user_id: other } : undefined,
      );
    expect(await ask()).toMatchObject({ status: 403, body: { code: 'user_blocked' } });
    // The fixtures make 1102 a friend of Rina, so "none" here means that the block ended that
    // friendship too, besides stopping a new tie.
    expect(await relationTo('1102')).toBe('none');
    const fans = (await call('GET', '/api/relations/followers')).body.data as unknown[];
    const followed = (await call('GET', '/api/relations/following')).body.data as unknown[];
    expect([fans.length, followed.length]).toEqual([0, 0]);
    await rina.call('POST', '/api/relations/unblock', { user_id: '1102' });
    // The same ask passes once the block is lifted, which ties the 403 above to the block and not
    // to the request's form.
    expect((await ask()).status).toBe(200);
  });

  it.each([
    ['the blocked one asked', '1090', '1001'],
    ['the blocker asked', '1001', '1090'],
  ])('ends a pending friend request, which nobody may accept then: %s', async (_case, from, to) => {
    const asker = new ChatTestClient(backend, from);
    expect((await asker.call('POST', `/api/friend-requests/send/${to}`)).status).toBe(200);
    const rina = new ChatTestClient(backend, '1001');
    await rina.call('POST', '/api/relations/block', { user_id: '1090' });
    // The block is lifted before the accept, so the 404 does not come from a block that still
    // stands: the request itself is gone, and unblocking does not revive it.
    await rina.call('POST', '/api/relations/unblock', { user_id: '1090' });
    expect(await relationTo('1090')).toBe('none');
    const asked = new ChatTestClient(backend, to);
    expect((await asked.call('POST', '/api/friend-requests/accept/1')).status).toBe(404);
    expect(await friendIds()).not.toContain(1090);
  });

  it('shows nobody whom someone else blocked', async () => {
    const dewi = new ChatTestClient(backend, '1090');
    // A block is listed for the one who made it, so Dewi's block of Rina must not show up in
    // Rina's own list.
    await dewi.call('POST', '/api/relations/block', { user_id: '1001' });
    expect(await blockedIds()).toEqual([]);
  });
});

describe("the signed-in user's lists", () => {
  // is_follow says whether the caller follows the person in the row; visit_time comes with the
  // visitors list but not with the followers.
  type Row = { id: number; is_follow?: boolean; visit_time?: string };
  const rows = async (tab: string) =>
    (await call('GET', `/api/relations/${tab}`)).body.data as Row[];

  it('mark whom the user follows back, and carry the time of each visit', async () => {
    const rina = new ChatTestClient(backend, '1001');
    for (const id of ['1101', '1102']) {
      const fan = new ChatTestClient(backend, id);
      expect((await fan.call('POST', '/api/follow', { user_id: '1001' })).status).toBe(200);
      // Reading a profile with is_visit=true records a visit. 1101 comes first and 1102 second, so
      // the visitors list, newest first, gives 1102 and then 1101, while the followers stand in
      // the order in which they followed.
      expect((await fan.call('GET', '/api/users/1001?is_visit=true')).status).toBe(200);
    }
    expect((await rina.call('POST', '/api/follow', { user_id: '1102' })).status).toBe(200);
    const followers = await rows('followers');
    expect(followers.map(({ id, is_follow }) => [id, is_follow])).toEqual([
      [1101, false],
      [1102, true],
    ]);
    expect((await rows('following')).map(({ id, is_follow }) => [id, is_follow])).toEqual([
      [1102, true],
    ]);
    const visitors = await rows('visitors');
    expect(visitors.map((row) => row.id)).toEqual([1102, 1101]);
    // Only the shape is checked here, as these visits happen at the real time; the exact value for
    // a zone has its own test below.
    for (const row of visitors) expect(row.visit_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(followers[0]).not.toHaveProperty('visit_time');
  });
});

describe('the visitors list', () => {
  // Worked by hand: 17:30:05 UTC plus 7 hours is 00:30:05 on the first day of the next year; 03:15
  // minus 8 hours is 19:15 on the day before; 10:00 plus 14 hours is midnight, which in the leap
  // year 2028 begins 29 February.
  it.each<[string, string, string, string]>([
    ['Jakarta, past its midnight', '+07:00', '2026-12-31T17:30:05.000Z', '2027-01-01 00:30:05'],
    ['Los Angeles, the day before', '-08:00', '2027-01-01T03:15:00.000Z', '2026-12-31 19:15:00'],
    ['Kiritimati, on the leap day', '+14:00', '2028-02-28T10:00:00.000Z', '2028-02-29 00:00:00'],
  ])(
    "sends each visit's time on the wall clock of the caller's zone: %s",
    async (_case, tz, at, shown) => {
      const fan = new ChatTestClient(backend, '1101');
      // The clock is fixed just for the visit and real again when the list is read, so the time
      // shown has to be that of the visit, not of the reading. The finally keeps a failed check
      // from leaving the fake clock to later tests.
      vi.useFakeTimers({ toFake: ['Date'], now: Date.parse(at) });
      try {
        expect((await fan.call('GET', '/api/users/1001?is_visit=true')).status).toBe(200);
      } finally {
        vi.useRealTimers();
      }
      // The call helper sends no tz header, so this request is built by hand.
      const response = await fetch(`${backend.url}/api/relations/visitors`, {
        headers: { Authorization: 'Bearer token-social', tz },
      });
      const rows = ((await response.json()) as { data: { id: number; visit_time?: string }[] })
        .data;
      expect(rows.find((row) => row.id === 1101)?.visit_time).toBe(shown);
    },
  );
});

describe('the own followings counter', () => {
  const followings = async () =>
    ((await call('GET', '/api/my-data?show_counter=true')).body.data as Record<string, unknown>)
      .number_of_followings;

  it('counts the live follows, as the following list shows them', async () => {
    const rina = new ChatTestClient(backend, '1001');
    // Rina has four friends from the fixtures and still follows nobody: a friendship does not
    // count as a follow.
    expect(await followings()).toBe(0);
    for (const id of ['1101', '1102'])
      expect((await rina.call('POST', '/api/follow', { user_id: id })).status).toBe(200);
    expect(await followings()).toBe(2);
    await rina.call('POST', '/api/unfollow', { user_id: '1101' });
    expect(await followings()).toBe(1);
    // Blocking removes the blocker's own follow, which takes the count from 1 to 0 without an
    // unfollow.
    await rina.call('POST', '/api/relations/block', { user_id: '1102' });
    expect(await followings()).toBe(0);
  });
});

describe('the own followers counter', () => {
  const counted = async () => {
    const me = await call('GET', '/api/my-data?show_counter=true');
    const list = (await call('GET', '/api/relations/followers')).body.data as unknown[];
    // The counter and the length of the list are returned as a pair, so each check below fails if
    // the two drift apart.
    return [(me.body.data as Record<string, unknown>).number_of_fans, list.length];
  };

  it('counts the live follows, as the followers list shows them', async () => {
    expect(await counted()).toEqual([0, 0]);
    for (const id of ['1101', '1102']) {
      const fan = new ChatTestClient(backend, id);
      expect((await fan.call('POST', '/api/follow', { user_id: '1001' })).status).toBe(200);
    }
    expect(await counted()).toEqual([2, 2]);
    await new ChatTestClient(backend, '1101').call('POST', '/api/unfollow', { user_id: '1001' });
    expect(await counted()).toEqual([1, 1]);
    const rina = new ChatTestClient(backend, '1001');
    // Here the follow runs from the blocked user to the blocker; together with the followings test
    // this shows that a block ends follows in both directions.
    await rina.call('POST', '/api/relations/block', { user_id: '1102' });
    expect(await counted()).toEqual([0, 0]);
  });
});

describe("the own record's unread counters", () => {
  const unread = async () =>
    ((await call('GET', '/api/my-data?show_counter=true')).body.data as Record<string, unknown>)
      .unread_counter;

  it('count new followers, friends and visitors until the user reads that list', async () => {
    const adi = new ChatTestClient(backend, '1102');
    const dewi = new ChatTestClient(backend, '1090');
    await adi.call('POST', '/api/follow', { user_id: '1001' });
    // Following again is no new follower.
    await adi.call('POST', '/api/follow', { user_id: '1001' });
    await dewi.call('GET', '/api/users/1001?is_visit=true');
    // Rina asks and Dewi accepts, so the friend counter goes up for the one who asked.
    await call('POST', '/api/friend-requests/send/1090');
    const [request] = (await dewi.call('GET', '/api/friend-requests?type=received&page=1')).body
      .data as { id: number }[];
    await dewi.call('POST', `/api/friend-requests/accept/${request!.id}`);
    expect(await unread()).toEqual({ followeds: 1, friend: 1, visitor: 1 });
    // Opening a list sets its own counter to zero and leaves the others. The steps build on each
    // other, since each expected row keeps the zeros of the lists read before it, so their order
    // matters. Reading the counters between the steps clears none of them.
    for (const [list, left] of [
      ['followers', { followeds: 0, friend: 1, visitor: 1 }],
      ['friends', { followeds: 0, friend: 0, visitor: 1 }],
      ['visitors', { followeds: 0, friend: 0, visitor: 0 }],
    ] as const) {
      await call('GET', `/api/relations/${list}`);
      expect(await unread()).toEqual(left);
    }
  });
});
