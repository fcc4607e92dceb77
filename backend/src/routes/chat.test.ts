/*
 * Starts one backend on a port the system picks and drives its chat routes over HTTP as three
 * users, checking answers and then what later reads return. The state is reset and the clients are
 * made anew before each test, so the exact seqs, ids and room counts below start from one fixture:
 * a direct chat of three messages (501), a group's room (502), a channel's room (503) and a room
 * of 300 messages (504). Many tests write through one client and read through another, because a
 * good answer alone does not show what was stored. Fault tests arm the server through the control
 * call first; the faults then count requests on the route they name.
 */
import { readFileSync } from 'node:fs';
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seededRandom } from 'qvr_base/testing';
import { startBackend, type Backend } from '../server';
import { ChatTestClient, FIXTURE_DM, LONG_ROOM } from '../chat/chat_test_client';

/**
 * Shared by the whole run and assigned in `beforeAll`; a test that leaves state behind relies on
 * the reset in `beforeEach` to clear it.
 */
let backend: Backend;
/**
 * User 1001, in all four fixture rooms: peer of the direct chat, owner of group 71, plain member
 * of channel 72.
 */
let rina: ChatTestClient;
/**
 * User 1090, the other side of the direct chat, who may post in channel 72 where Rina may not.
 */
let dewi: ChatTestClient;
/**
 * User 1003, the outsider: he starts with no rooms at all, so a total of 0 after a refusal shows
 * that no room was made for him.
 */
let bagus: ChatTestClient;

beforeAll(async () => {
  backend = await startBackend({ port: 0, testControls: true });
});
afterAll(() => backend.close());
// Nearly every test expects the next seq of the direct chat to be 4. Without the reset, one stored
// message from an earlier test would shift them all.
beforeEach(() => {
  backend.control.reset();
  rina = new ChatTestClient(backend, '1001');
  dewi = new ChatTestClient(backend, '1090');
  bagus = new ChatTestClient(backend, '1003');
});

/**
 * Keeps the order the server gave, so comparing the result with a range checks sorting, gaps and
 * duplicates at once.
 */
const seqsOf = (messages: Array<Record<string, unknown>>): unknown[] =>
  messages.map((message) => message.server_seq);
/**
 * Both ends are included: range(4, 6) has length 6 - 4 + 1 = 3 and gives [4, 5, 6].
 */
const range = (from: number, to: number): number[] =>
  Array.from({ length: to - from + 1 }, (_, index) => from + index);

describe('sending', () => {
  // The sends overlap, so two of them reading the same last seq before either writes would show up
  // here as a duplicate.
  it('gives 50 parallel sends into one room consecutive seqs with no gap', async () => {
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, index) => rina.sendDm('1090', `m${index}`)),
    );
    expect(answers.map((answer) => answer.status)).toEqual(Array(50).fill(200));
    const seqs = answers.map((answer) => (answer.body.data as { server_seq: number }).server_seq);
    // `Promise.all` keeps the order of the calls, not the order in which the server took them,
    // hence the sort. It needs the numeric comparison, as the default one sorts as text and puts
    // 10 before 4. Three fixture messages plus 50 sends give 4 to 53.
    expect([...seqs].sort((a, b) => a - b)).toEqual(range(FIXTURE_DM.messages + 1, 53));
    // The stored room is compared unsorted: the read itself must return the messages in seq order,
    // the three old ones included.
    expect(seqsOf(await rina.since(FIXTURE_DM.id))).toEqual(range(1, 53));
  });

  // A thousand requests of processor work: a loaded run stretches them well past the default.
  it('takes 1,000 sends at once and keeps every seq', async () => {
    const started = performance.now();
    const answers = await Promise.all(
      Array.from({ length: 1000 }, (_, index) => dewi.sendDm('1001', `load ${index}`)),
    );
    // The time is only logged at the end, never asserted, so a slow machine cannot fail the test
    // except through the timeout.
    const elapsedMs = performance.now() - started;
    expect(answers.every((answer) => answer.status === 200)).toBe(true);
    // Asks for 200 messages after seq 3, which must be exactly 4 to 203 although 1,000 are
    // waiting.
    const page = await dewi.since(FIXTURE_DM.id, FIXTURE_DM.messages, '&limit=200');
    expect(seqsOf(page)).toEqual(range(4, 203));
    const all = answers.map((answer) => (answer.body.data as { server_seq: number }).server_seq);
    // The two checks work together: seqs 1 to 3 are taken by the fixture, so 1,000 different seqs
    // with a highest of 1003 must fill 4 to 1003 without a gap.
    expect(new Set(all).size).toBe(1000);
    expect(Math.max(...all)).toBe(1003);
    console.info(`1,000 chat sends answered in ${Math.round(elapsedMs)} ms`);
  }, 60_000);

  it('takes the sender from the token, never from the body', async () => {
    // In the request `user_id` names the receiver, while in the answer it is the sender. The
    // claimed `sender_id` of 1090 must have no effect: the answer says 1001, the owner of the
    // token.
    const answer = await rina.call('POST', '/api/Chat-Message', {
      client_key: randomUUID(),
      user_id: 1090,
      sender_id: 1090,
      message: 'who am I',
    });
    expect(answer.body.data).toMatchObject({ user_id: 1001, chat_room_id: FIXTURE_DM.id });
  });

  it('answers a message object with the keys and order of the wire fixture', async () => {
    // Resolved against this module's own address, so the fixture is found whatever directory the
    // tests are started from.
    const full = JSON.parse(
      readFileSync(new URL('../../fixtures/chat/wire/full.json', import.meta.url), 'utf8'),
    ) as { message: Record<string, unknown> };
    const answer = await rina.sendDm('1090', 'shape');
    // Arrays compare by position, so a key that is added, missing or merely moved fails here. Only
    // the top-level keys are covered; nested objects are not compared.
    expect(Object.keys(answer.body.data as object)).toEqual(Object.keys(full.message));
    expect(answer.body.data).toMatchObject({ sender_name: 'Rina Hartono', status: 'sent' });
  });

  it("moves the sender's read position to the sent message, not the peer's", async () => {
    await rina.sendDm('1090', 'read by me');
    // Reads the direct chat's entry as the given client sees it, since the read position differs
    // between the two sides.
    const header = async (client: ChatTestClient) =>
      (
        (await client.call('GET', '/api/v1/sync/rooms')).body.data as Array<Record<string, unknown>>
      ).find((room) => room.room_id === FIXTURE_DM.id);
    // Rina had read up to 2 of 3. Her own send becomes seq 4 and carries her position to 4, past
    // the message she had not read.
    expect(await header(rina)).toMatchObject({ last_seq: 4, my_last_read_seq: 4 });
    expect(await header(dewi)).toMatchObject({ last_seq: 4 });
    // Only an upper bound: what matters is that Rina's send did not mark itself as read for Dewi.
    expect((await header(dewi))?.my_last_read_seq).toBeLessThan(4);
    const [latest] = (await rina.since(FIXTURE_DM.id, 3)) as Array<Record<string, unknown>>;
    expect(latest).toMatchObject({ server_seq: 4, status: 'sent' });
  });

  it('refuses a reply quoting a message of a room the caller is not in, storing nothing', async () => {
    // `message_id` quotes message 1 of the chat between Rina and Dewi. Bagus has no part in that
    // room, so the quote is the reason for the refusal.
    const answer = await bagus.call('POST', '/api/Chat-Message', {
      client_key: randomUUID(),
      user_id: 1001,
      message: 'what did they say?',
      message_id: 1,
    });
    expect(answer.status).toBe(403);
    // The refusal itself must not give away the text of the quoted message.
    expect(JSON.stringify(answer.body)).not.toContain('Are you coming');
    // Bagus and Rina have no chat yet. The refusal has to come before a room is made for the pair,
    // or an empty one would stay behind.
    expect((await bagus.call('GET', '/api/v1/sync/rooms')).body.paginates).toMatchObject({
      total_rooms: 0,
    });
  });

  it('refuses a send into a group the caller is not in, and a post of a channel member', async () => {
    // One key serves all four calls on purpose. Rina's is refused in the channel and then accepted
    // in the group, so a refused send must not use up its key.
    const key = randomUUID();
    expect(
      (await bagus.call('POST', '/api/groups/71/messages', { client_key: key, message: 'hi' }))
        .status,
    ).toBe(403);
    // Rina can read the channel but not post in it: membership is enough to write in a group, not
    // in a channel.
    expect(
      (await rina.call('POST', '/api/channels/72/messages', { client_key: key, message: 'hi' }))
        .status,
    ).toBe(403);
    const posted = await dewi.call('POST', '/api/channels/72/messages', {
      client_key: key,
      message: 'news',
    });
    // The path takes the channel's id, 72, and the message carries the room's id, 503. The same
    // holds for group 71 and room 502.
    expect(posted.body.data).toMatchObject({ server_seq: 2, chat_room_id: 503 });
    const grouped = await rina.call('POST', '/api/groups/71/messages', {
      client_key: key,
      message: 'hi',
    });
    expect(grouped.body.data).toMatchObject({ server_seq: 3, chat_room_id: 502 });
  });

  // Each row breaks one thing. The optional third entry gives request headers, used where the body
  // is not valid JSON.
  it.each<[string, unknown, Record<string, string>?]>([
    ['no key', { user_id: 1090, message: 'x' }],
    ['an empty key', { client_key: '', user_id: 1090, message: 'x' }],
    ['a 10,000-character key', { client_key: 'k'.repeat(10_000), user_id: 1090, message: 'x' }],
    ['a non-JSON body', '{"client_key": "k1", "user_id"', { 'Content-Type': 'application/json' }],
    ['a body that is no object', '"text"'],
    ['the peer as "x"', { client_key: 'k2', user_id: 'x', message: 'x' }],
    ['the reply id as "x"', { client_key: 'k3', user_id: 1090, message: 'x', message_id: 'x' }],
    ['no content', { client_key: 'k4', user_id: 1090 }],
    ['myself as the peer', { client_key: 'k5', user_id: 1001, message: 'x' }],
    ['a peer of no room yet, with no content', { client_key: 'k6', user_id: 4242 }],
  ])('answers a send with %s by a 4xx and stores nothing', async (_what, body, headers) => {
    const answer = await rina.call('POST', '/api/Chat-Message', body, headers);
    // Any status from 400 to 499 passes, as the rows fail for different reasons; what they share
    // is the failure envelope and an untouched store.
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    expect(answer.body.success).toBe(false);
    expect(await rina.since(FIXTURE_DM.id)).toHaveLength(FIXTURE_DM.messages);
    const rooms = await rina.call('GET', '/api/v1/sync/rooms');
    // The room count matters for the row with peer 4242: a send without content must be refused
    // before a room with that new peer is made.
    expect((rooms.body.data as unknown[]).length).toBe(4);
  });
});

describe('blocks', () => {
  const block = (by: ChatTestClient, other: string) =>
    by.call('POST', '/api/relations/block', { user_id: other });
  // The code is checked along with the status, because a 403 also answers someone who is not in a
  // room. Only `user_blocked` shows that the block caused it.
  const refusedAsBlocked = (answer: { status: number; body: Record<string, unknown> }) => {
    expect(answer.status).toBe(403);
    expect(answer.body).toMatchObject({ success: false, code: 'user_blocked' });
  };

  // Rina sets the block in both rows, so the pair shows that one block stops both directions. The
  // rows hold names rather than clients because the table is built before `beforeEach` has
  // assigned any.
  it.each<[string, 'rina' | 'dewi']>([
    ['the blocked user writes to the blocker', 'dewi'],
    ['the blocker writes to the blocked user', 'rina'],
  ])('refuses a direct message when %s, storing nothing', async (_name, writer) => {
    expect((await block(rina, '1090')).status).toBe(200);
    const answer =
      writer === 'dewi'
        ? await dewi.sendDm('1001', 'Why no answer?')
        : await rina.sendDm('1090', 'Why no answer?');
    refusedAsBlocked(answer);
    // Read as the blocker: the history from before the block stays readable, and nothing was added
    // to it.
    expect(seqsOf(await rina.since(FIXTURE_DM.id))).toEqual(range(1, FIXTURE_DM.messages));
  });

  it('refuses a forward into the chat and makes no room with a new peer', async () => {
    await block(rina, '1090');
    await block(rina, '1003');
    // Dewi can read message 1, being in its room, so the block is what refuses the forward.
    refusedAsBlocked(
      await dewi.call('POST', '/api/Chat-Message', {
        client_key: randomUUID(),
        user_id: 1001,
        forward_of: 1,
      }),
    );
    // There is no chat between these two yet. The block must be checked before the room is made,
    // which the total of 0 then confirms.
    refusedAsBlocked(await bagus.sendDm('1001', 'hello?'));
    expect((await bagus.call('GET', '/api/v1/sync/rooms')).body.paginates).toMatchObject({
      total_rooms: 0,
    });
  });

  // Each write is a function of the message id: the id exists only once the test has sent the
  // message, and `dewi` is assigned only in `beforeEach`.
  it.each<[string, (id: number) => Promise<{ status: number; body: Record<string, unknown> }>]>([
    ['an edit', (id) => dewi.call('PUT', `/api/Chat-Message/${id}`, { message: 'Never mind' })],
    [
      'a reaction',
      (id) => dewi.call('POST', '/api/Chat-Message-React', { message_id: id, react: '👍' }),
    ],
  ])(
    'refuses %s of a message held from before the block, changing nothing, until the unblock',
    async (_name, write) => {
      const sent = await dewi.sendDm('1001', 'See you at nine');
      const id = (sent.body.data as { id: number }).id;
      // Taken after the send and before the block, so the later comparison of whole messages would
      // catch a changed text, an edit time or an added reaction.
      const before = await rina.since(FIXTURE_DM.id);
      await block(rina, '1090');
      refusedAsBlocked(await write(id));
      expect(await rina.since(FIXTURE_DM.id)).toEqual(before);
      await rina.call('POST', '/api/relations/unblock', { user_id: '1090' });
      // The same write now passes, which shows that the block alone had refused it and that
      // unblocking lifts it for old messages too.
      expect((await write(id)).status).toBe(200);
    },
  );

  it('leaves the chats of others open', async () => {
    // The block is aimed at Bagus, so the chat with Dewi must stay open in both directions.
    await block(rina, '1003');
    expect((await dewi.sendDm('1001', 'still here')).status).toBe(200);
    expect((await rina.sendDm('1090', 'and me')).status).toBe(200);
  });
});

describe('forwarding', () => {
  // Sends no text, only the source's id, so whatever body the copy has was taken from the stored
  // source. The fresh key keeps two forwards from counting as one repeated send.
  const forward = (client: ChatTestClient, id: number) =>
    client.call('POST', '/api/groups/71/messages', { client_key: randomUUID(), forward_of: id });
  // Room 502 belongs to group 71. It is read as Rina, since Bagus, who forwards in one case, is
  // not in it.
  const groupSeqs = async () => seqsOf(await rina.since(502));

  it('copies a message the caller can read, with its body', async () => {
    const before = await groupSeqs();
    const answer = await forward(rina, 1);
    expect(answer.status).toBe(200);
    const [original] = await rina.since(FIXTURE_DM.id);
    expect(answer.body.data).toMatchObject({ message: original?.message });
    expect(await groupSeqs()).toHaveLength(before.length + 1);
  });

  // A row holds its name, an optional step that prepares the source, the source's id and the
  // status. Deleted for everyone gives 422, while a message the caller hid for herself gives 403,
  // like one she was never able to read.
  it.each<[string, (() => Promise<unknown>) | undefined, number, number]>([
    ['of a room the caller is not in', undefined, 1, 403],
    [
      'deleted for everyone',
      () => dewi.call('POST', '/api/delete-Chat-Message', { id: ['3'] }),
      3,
      422,
    ],
    [
      'the caller deleted for themselves',
      () => rina.call('POST', '/api/delete-Chat-Message-ForMe', { id: ['2'] }),
      2,
      403,
    ],
    ['that does not exist', undefined, 999_999, 404],
  ])('refuses a source %s and stores nothing', async (name, before, id, status) => {
    // Runs before the seqs are taken, so a change made by the preparation is not mistaken for one
    // made by the forward.
    await before?.();
    const seqs = await groupSeqs();
    // The row's name selects the caller: rewording the one that starts with "of a room" would send
    // that forward as Rina, who can read message 1.
    const caller = name.startsWith('of a room') ? bagus : rina;
    const answer = await forward(caller, id);
    expect(answer.status).toBe(status);
    expect(answer.body.success).toBe(false);
    expect(await groupSeqs()).toEqual(seqs);
  });
});

describe('idempotent changes', () => {
  it('answers a send repeated after "commit then drop" with the first answer, storing one message', async () => {
    // The server stores the message and then cuts the connection, so the client cannot tell
    // whether its send arrived. That is the case the repeated key has to settle.
    await rina.control({ route: 'send', fault: { kind: 'drop_after_commit' } });
    const key = randomUUID();
    await expect(rina.sendDm('1090', 'once', key)).rejects.toThrow();
    const repeat = await rina.sendDm('1090', 'once', key);
    // The text differs, yet the key decides: the answer must equal the first one in full, and the
    // new words are ignored.
    const again = await rina.sendDm('1090', 'once, changed on retry', key);
    expect(repeat.status).toBe(200);
    expect(again.body).toEqual(repeat.body);
    const stored = (await rina.since(FIXTURE_DM.id)).filter(
      (message) => message.client_key === key,
    );
    expect(stored).toHaveLength(1);
    // The stored message has the id, seq and time of the repeat's answer, so the repeat reported
    // the original and did not make up a new one.
    expect(stored[0]).toMatchObject({
      id: (repeat.body.data as { id: number }).id,
      server_seq: 4,
      created_at: (repeat.body.data as { created_at: string }).created_at,
    });
  });

  it('answers a send repeated while "commit then hold" still holds the first answer', async () => {
    // Ten minutes is far beyond the test's own time, so the first answer is surely still held when
    // the repeat is sent.
    await rina.control({ route: 'send', fault: { kind: 'hold_after_commit', hold_ms: 600_000 } });
    const key = randomUUID();
    const patience = new AbortController();
    // A plain fetch, because this request must be abandoned midway through its abort signal.
    const held = fetch(`${backend.url}/api/Chat-Message`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${rina.token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ client_key: key, user_id: 1090, message: 'held' }),
      signal: patience.signal,
    });
    // Waits until the message can be read, which proves the commit. Aborting earlier could end the
    // request before anything was stored, and the repeat would then be an ordinary first send.
    await expect
      .poll(async () => (await rina.since(FIXTURE_DM.id)).length, { timeout: 10_000 })
      .toBe(FIXTURE_DM.messages + 1);
    patience.abort();
    // Awaiting the rejection confirms that the client gave up without an answer and keeps the
    // aborted promise from surfacing as an unhandled error.
    await expect(held).rejects.toThrow();
    const repeat = await rina.sendDm('1090', 'held', key);
    expect(repeat.body.data).toMatchObject({ client_key: key, server_seq: 4 });
    // Four messages, not five: the repeat was answered from the stored send although the first
    // request had never finished.
    expect(await rina.since(FIXTURE_DM.id)).toHaveLength(FIXTURE_DM.messages + 1);
  });

  it('keys a send by its sender: the same key from two users makes two messages', async () => {
    const key = randomUUID();
    await rina.sendDm('1090', 'a', key);
    await dewi.sendDm('1001', 'b', key);
    // Seqs 4 and 5 are two separate messages. Were keys shared between users, Dewi would get
    // Rina's answer and her own message would be lost.
    expect(seqsOf(await rina.since(FIXTURE_DM.id, FIXTURE_DM.messages))).toEqual([4, 5]);
  });

  // These changes carry their key in a header, whereas a send has `client_key` in its body.
  it.each<[string, (key: string) => Promise<unknown>]>([
    [
      'an edit',
      (key) =>
        rina.call('PUT', '/api/Chat-Message/1', { message: 'edited' }, { 'Idempotency-Key': key }),
    ],
    [
      'a reaction',
      (key) =>
        rina.call(
          'POST',
          '/api/Chat-Message-React',
          { message_id: 1, react: '❤️' },
          { 'Idempotency-Key': key },
        ),
    ],
    [
      'a read mark',
      (key) =>
        rina.call(
          'POST',
          '/api/Chat-room/501/read',
          { last_read_seq: 3 },
          { 'Idempotency-Key': key },
        ),
    ],
  ])('answers %s repeated with its key by the first answer', async (_what, change) => {
    const key = randomUUID();
    const first = await change(key);
    const repeat = await change(key);
    // Status and body must both match. The reaction row shows why: sent twice without a key, the
    // same reaction is taken back, so an equal answer means the change was not run again.
    expect(repeat).toEqual(first);
  });

  it('edits, reacts and deletes for me and for all', async () => {
    const edited = await rina.call('PUT', '/api/Chat-Message/1', { message: 'edited' });
    expect(edited.body.data).toMatchObject({ message: 'edited', edited_at: expect.any(String) });
    // Message 1 is Rina's, and being in the room does not let Dewi edit it.
    expect((await dewi.call('PUT', '/api/Chat-Message/1', { message: 'not mine' })).status).toBe(
      403,
    );
    await dewi.call('POST', '/api/Chat-Message-React', { message_id: 1, react: '👍' });
    await rina.call('POST', '/api/delete-Chat-Message-ForMe', { id: ['2'] });
    // Message 2 is Dewi's: Rina may hide it for herself, as she just did, but not remove it for
    // both.
    expect((await rina.call('POST', '/api/delete-Chat-Message', { id: ['2'] })).status).toBe(403);
    await dewi.call('POST', '/api/delete-Chat-Message', { id: ['3'] });
    // All three rows still come back after the deletions. A deleted message keeps its place and
    // seq and is marked by flags, so the order of the destructuring holds.
    const [first, second, third] = await rina.since(FIXTURE_DM.id);
    expect(first).toMatchObject({ reacts: [{ react: '👍', userReact: { userId: 1090 } }] });
    // The flags are named from the message's side: Dewi sent it and Rina received it, so Rina's
    // own deletion sets `receiver_deleted` only.
    expect(second).toMatchObject({ sender_deleted: false, receiver_deleted: true });
    expect(third).toMatchObject({ sender_deleted: true, receiver_deleted: true, message: null });
  });
});

describe('reactions', () => {
  const react = (client: ChatTestClient, word: string) =>
    client.call('POST', '/api/Chat-Message-React', { message_id: 1, react: word });
  // Reduces each reaction to user and word, so the expected values stay short and still tell whose
  // reaction it is.
  const reactsOf = async (client: ChatTestClient) => {
    const [first] = await client.since(FIXTURE_DM.id);
    return (first?.reacts as Array<{ react: string; userReact: { userId: number } }>).map(
      (entry) => [entry.userReact.userId, entry.react],
    );
  };

  // A user has at most one reaction per message, and sending the stored word again removes it. For
  // love, wow, wow: love is stored, wow replaces it, and the second wow matches what is stored,
  // which leaves none.
  it.each<[string, string[], Array<[number, string]>]>([
    ['a reaction', ['love'], [[1001, 'love']]],
    ['the same reaction again: taken back', ['love', 'love'], []],
    ['another reaction: it replaces the first', ['love', 'wow'], [[1001, 'wow']]],
    ['a changed reaction sent again: taken back', ['love', 'wow', 'wow'], []],
    ['a taken-back reaction sent once more: on again', ['love', 'love', 'love'], [[1001, 'love']]],
    ['an empty word: taken back', ['love', ''], []],
    ['an empty word with none stored: nothing', [''], []],
  ])('stores %s, as the answer and a later read both say', async (_what, words, expected) => {
    let answer: Awaited<ReturnType<typeof react>> | undefined;
    // One at a time, since each result depends on the reaction stored before it; sent in parallel,
    // the outcome would depend on arrival order.
    for (const word of words) answer = await react(rina, word);
    const answered = (answer?.body.data as { reacts: Array<{ react: string }> }).reacts;
    expect(answered.map((entry) => entry.react)).toEqual(expected.map(([, word]) => word));
    // Read through Dewi, so the change must have reached the stored message and not just the
    // answer to Rina.
    expect(await reactsOf(dewi)).toEqual(expected);
  });

  it("takes back only the caller's own reaction, never the same word of another", async () => {
    await react(dewi, 'love');
    await react(rina, 'love');
    await react(rina, 'love');
    // Both had reacted with the same word. Removing by word alone would have taken Dewi's away as
    // well.
    expect(await reactsOf(rina)).toEqual([[1090, 'love']]);
  });
});

describe('link cards', () => {
  const STORY = 'https://news.example.com/story';
  // Picks the other side of the direct chat as receiver. The row's body is spread last, so it can
  // add to or replace these defaults.
  const send = (client: ChatTestClient, body: Record<string, unknown>) =>
    client.call('POST', '/api/Chat-Message', {
      client_key: randomUUID(),
      user_id: client === rina ? 1090 : 1001,
      type: 'text',
      ...body,
    });
  const cardOf = (message: unknown) =>
    (message as { link_preview: { url: string; title: string } | null }).link_preview;
  const stored = async (client: ChatTestClient, id: unknown) =>
    (await client.since(FIXTURE_DM.id)).find((message) => message.id === id);

  // The card belongs to the first usable address in the text. A full stop that ends the sentence
  // is not part of the address, and a host without a dot, such as `intranet`, is passed over in
  // favour of the next address. An address without a known card still lets the message through,
  // with no card.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['a known address', { message: `Look ${STORY} nice` }, 'Lanterns light up the old harbour'],
    [
      'an address the sentence ends',
      { message: `Read ${STORY}.` },
      'Lanterns light up the old harbour',
    ],
    ['a "www." address, read as https', { message: 'see www.example.org' }, 'Example Domain'],
    ['the first of two addresses', { message: `www.example.org then ${STORY}` }, 'Example Domain'],
    [
      'an address without a dotted host before a known one',
      { message: `Wiki http://intranet/page and ${STORY}` },
      'Lanterns light up the old harbour',
    ],
    ['an unknown address', { message: 'Look https://unknown.example/page' }, null],
    ['no address', { message: 'just words' }, null],
    ['a card the sender closed', { message: `Look ${STORY}`, no_link_preview: true }, null],
  ])('gives a message with %s its card, to the sender and the peer', async (_what, body, title) => {
    const answer = await send(rina, body);
    expect(answer.status).toBe(200);
    const sent = answer.body.data as Record<string, unknown>;
    // Folds a missing card into null, so the rows without a card can be compared in the same way
    // as the titles.
    expect(cardOf(sent)?.title ?? null).toBe(title);
    // What a sync or a reload reads, on both phones.
    expect(cardOf(await stored(dewi, sent.id))).toEqual(cardOf(sent));
    expect(cardOf(await stored(rina, sent.id))).toEqual(cardOf(sent));
  });

  it('gives the card in the wire form the app reads', async () => {
    const sent = (await send(rina, { message: `Look ${STORY}` })).body.data;
    // An exact comparison: an extra field fails it just as a missing one does.
    expect(cardOf(sent)).toEqual({
      url: STORY,
      title: 'Lanterns light up the old harbour',
      description: 'Thousands gathered at the waterfront for the yearly lantern night.',
      image: 'https://news.example.com/images/lanterns.jpg',
      domain: 'news.example.com',
    });
  });

  // Columns are the first message, the edited text and the address of the card afterwards. The
  // card follows the address in the new text, except in the last row: once the sender has closed a
  // card, an edit that keeps the address does not bring it back.
  it.each<[string, Record<string, unknown>, string, string | null]>([
    ['to a new address: its card', { message: 'plain' }, `now ${STORY}`, STORY],
    ['to other words, the same address: the card stays', { message: STORY }, `${STORY} !`, STORY],
    ['without the address: no card', { message: STORY }, 'gone', null],
    [
      'putting a hostless address first: the card stays',
      { message: STORY },
      `http://intranet/page ${STORY}`,
      STORY,
    ],
    [
      'keeping an address whose card was closed: still none',
      { message: STORY, no_link_preview: true },
      `still ${STORY}`,
      null,
    ],
  ])('follows an edit %s', async (_what, body, edited, url) => {
    const sent = (await send(rina, body)).body.data as { id: number; server_seq: number };
    const answer = await rina.call('PUT', `/api/Chat-Message/${sent.id}`, { message: edited });
    expect(cardOf(answer.body.data)?.url ?? null).toBe(url);
    // Starting after the message's own seq leaves it out of the new messages, so the edit can only
    // arrive through the `edits` list, the way a client that already holds the message learns of
    // it.
    const page = await rina.call(
      'GET',
      `/api/v1/rooms/${FIXTURE_DM.id}/messages?since_seq=${sent.server_seq}&edited_since=0`,
    );
    const edits = page.body.edits as Array<{ id: number; link_preview: unknown }>;
    const edit = edits.find((entry) => entry.id === sent.id);
    expect(cardOf(edit)?.url ?? null).toBe(url);
    // The answer, the list of edits and the peer's plain read must agree, otherwise the card would
    // depend on how a client caught up.
    expect(cardOf(await stored(dewi, sent.id))?.url ?? null).toBe(url);
  });

  it('forwards a message with its card, and a message deleted for everyone shows none', async () => {
    const sent = (await send(rina, { message: `Look ${STORY}` })).body.data as { id: number };
    const forwarded = await rina.call('POST', '/api/groups/71/messages', {
      client_key: randomUUID(),
      forward_of: sent.id,
    });
    // The forward names only the source, so its card came along with the copied message.
    expect(cardOf(forwarded.body.data)?.url).toBe(STORY);
    await rina.call('POST', '/api/delete-Chat-Message', { id: [String(sent.id)] });
    // The row itself remains; deleting for everyone must remove the card too, or it would still
    // show what the message linked to.
    expect(cardOf(await stored(dewi, sent.id))).toBeNull();
  });
});

describe('faults', () => {
  // The last column counts the messages stored by five sends. A fault before the commit loses one,
  // which leaves 4; a drop after it loses only the answer, so all 5 are there. The status faults
  // store nothing either.
  it.each<[string, Record<string, unknown>, number | 'dropped', number]>([
    ['500 before commit', { kind: 'fail_before_commit' }, 500, 4],
    ['commit then drop', { kind: 'drop_after_commit' }, 'dropped', 5],
    [
      'a status with a server error',
      {
        kind: 'status',
        status: 429,
        server_error: { code: 'friendship_required', message: 'Be friends first' },
      },
      429,
      4,
    ],
    ['a status without a server error', { kind: 'status', status: 503 }, 503, 4],
  ])('fires %s on the asked request only', async (_what, fault, expected, stored) => {
    await rina.control({ route: 'send', on_request: 3, fault });
    const outcomes: Array<number | 'dropped'> = [];
    for (let index = 0; index < 5; index += 1) {
      // Sent one after another, so the third call is surely the third request the server counts. A
      // lost connection rejects the promise and is noted as 'dropped' instead of ending the test.
      outcomes.push(
        await rina.sendDm('1090', `n${index}`).then(
          (a) => a.status,
          () => 'dropped' as const,
        ),
      );
    }
    expect(outcomes).toEqual([200, 200, expected, 200, 200]);
    expect(await rina.since(FIXTURE_DM.id, FIXTURE_DM.messages)).toHaveLength(stored);
  });

  it.each<[string, Record<string, unknown>, number | 'dropped']>([
    ['403', { kind: 'status', status: 403 }, 403],
    ['404', { kind: 'status', status: 404 }, 404],
    ['500', { kind: 'status', status: 500 }, 500],
    ['a dropped connection', { kind: 'drop_after_commit' }, 'dropped'],
  ])(
    "answers one room's history page with %s, and that room's other reads and other rooms as they are",
    async (_what, fault, expected) => {
      // The bound lies far above the seqs in these rooms, so each call asks for the newest page.
      const before = (roomId: number) =>
        rina.call('GET', `/api/v1/rooms/${roomId}/messages?before_seq=2147483647&limit=100`).then(
          (answer) => answer.status,
          () => 'dropped' as const,
        );
      expect(
        (await rina.control({ route: 'messages', room_id: LONG_ROOM.id, on_request: 2, fault }))
          .status,
      ).toBe(201);
      // With a room given, only that room's requests count. The long room is read by the second,
      // fourth and fifth calls, so its request 2 is the fourth call; counting all rooms would have
      // hit the second.
      const outcomes = [
        await before(FIXTURE_DM.id),
        await before(LONG_ROOM.id),
        await before(FIXTURE_DM.id),
        await before(LONG_ROOM.id),
        await before(LONG_ROOM.id),
      ];
      expect(outcomes).toEqual([200, 200, 200, expected, 200]);
    },
  );

  it('refuses a room scope on a route other than the messages reads', async () => {
    const answer = await rina.control({
      route: 'send',
      room_id: FIXTURE_DM.id,
      fault: { kind: 'fail_before_commit' },
    });
    // The scope is refused outright and not ignored, so a script cannot end up faulting sends in
    // every room while it names one.
    expect(answer).toMatchObject({ status: 400 });
  });

  it('answers the server error a status fault names, and none without one', async () => {
    // A script arms several faults at once. Both lines count requests of the same route, so the
    // first edit meets the first line and the second edit the other.
    await rina.control({
      script: [
        {
          route: 'edit',
          on_request: 1,
          fault: {
            kind: 'status',
            status: 422,
            server_error: { code: 'too_late', message: 'Too late' },
          },
        },
        { route: 'edit', on_request: 2, fault: { kind: 'status', status: 422 } },
      ],
    });
    const first = await rina.call('PUT', '/api/Chat-Message/1', { message: 'x' });
    const second = await rina.call('PUT', '/api/Chat-Message/1', { message: 'x' });
    expect(first).toEqual({
      status: 422,
      body: { success: false, message: 'Too late', code: 'too_late' },
    });
    // Without a named error the message is an empty string and there is no `code` key at all.
    expect(second).toEqual({ status: 422, body: { success: false, message: '' } });
  });

  it('fires a seeded script of faults each on its own request, and nothing else', async () => {
    // A fixed seed gives the same script on every run, so a failure can be repeated.
    const random = seededRandom(99);
    const kinds = ['fail_before_commit', 'drop_after_commit'] as const;
    // All 40 draws of the filter come before the draws that choose the kinds. Reordering these
    // steps, or adding a draw, changes the whole script.
    const script = range(1, 40)
      .filter(() => random() < 0.25)
      .map((request) => ({
        route: 'send',
        on_request: request,
        fault: { kind: kinds[Math.floor(random() * kinds.length)] ?? 'drop_after_commit' },
      }));
    expect((await rina.control({ script })).status).toBe(201);
    // Looked up by request number; each number occurs at most once, since the script is filtered
    // from a range.
    const planned = new Map(script.map((line) => [line.on_request, line.fault.kind]));
    const outcomes: Array<number | 'dropped'> = [];
    for (const request of range(1, 40)) {
      outcomes.push(
        await rina.sendDm('1090', `s${request}`).then(
          (a) => a.status,
          () => 'dropped' as const,
        ),
      );
    }
    const expected = range(1, 40).map((request) => {
      const kind = planned.get(request);
      return kind === undefined ? 200 : kind === 'fail_before_commit' ? 500 : 'dropped';
    });
    expect(outcomes).toEqual(expected);
    const failed = script.filter((line) => line.fault.kind === 'fail_before_commit').length;
    const stored = await rina.since(FIXTURE_DM.id, FIXTURE_DM.messages);
    // Failed sends use up no seq. With 4 of the 40 failed before commit, the rest would run from 4
    // to 3 + 40 - 4 = 39, which is 36 messages; dropped ones count as stored.
    expect(seqsOf(stored)).toEqual(range(4, 3 + 40 - failed));
  });

  it.each<[string, unknown]>([
    ['an unknown route', { route: 'nowhere', fault: { kind: 'drop_after_commit' } }],
    ['an unknown kind', { route: 'send', fault: { kind: 'explode' } }],
    ['a status outside 400 to 599', { route: 'send', fault: { kind: 'status', status: 200 } }],
    ['request 0', { route: 'send', on_request: 0, fault: { kind: 'drop_after_commit' } }],
    ['an unknown echo', { echo: 'loud' }],
  ])('refuses a control with %s', async (_what, body) => {
    // A malformed control must be refused loudly: a fault that was silently ignored would let a
    // test pass without having tested anything.
    expect((await rina.control(body)).status).toBe(400);
  });

  it('fires a fault on a read route too', async () => {
    // No request number is given: the fault hits the next read and is then spent, as the second
    // read shows.
    await rina.control({ route: 'messages', fault: { kind: 'fail_before_commit' } });
    expect((await rina.call('GET', '/api/v1/rooms/501/messages?since_seq=0')).status).toBe(500);
    expect((await rina.call('GET', '/api/v1/rooms/501/messages?since_seq=0')).status).toBe(200);
  });
});

describe('message pages', () => {
  it('pages since a seq over the 300-message room', async () => {
    // The given seq is not included, and a page holds 100 unless a limit is set. A start at or
    // beyond the last seq gives an empty page, not an error.
    expect(seqsOf(await rina.since(LONG_ROOM.id, 0))).toEqual(range(1, 100));
    expect(seqsOf(await rina.since(LONG_ROOM.id, 250, '&limit=20'))).toEqual(range(251, 270));
    expect(seqsOf(await rina.since(LONG_ROOM.id, 290))).toEqual(range(291, 300));
    expect(await rina.since(LONG_ROOM.id, 300)).toEqual([]);
    expect(await rina.since(LONG_ROOM.id, 5000)).toEqual([]);
  });

  it('pages before a seq, newest page first', async () => {
    const page = async (before: number, limit: number) =>
      seqsOf(
        (await rina.call('GET', `/api/v1/rooms/504/messages?before_seq=${before}&limit=${limit}`))
          .body.data as Array<Record<string, unknown>>,
      );
    // The bound is not included and the limit counts backwards from it, yet each page is in rising
    // order: before 251 with a limit of 100 gives 151 to 250. Before 51 only 50 are left, and
    // before 1 none.
    expect(await page(2147483647, 50)).toEqual(range(251, 300));
    expect(await page(251, 100)).toEqual(range(151, 250));
    expect(await page(51, 100)).toEqual(range(1, 50));
    expect(await page(1, 100)).toEqual([]);
  });

  it('pages the edits with a cursor and then gives the server time', async () => {
    // Starting after seq 300, the last one, leaves no new messages, so only the edits remain to be
    // paged.
    const first = await rina.call('GET', '/api/v1/rooms/504/messages?since_seq=300&edited_since=0');
    const paginates = first.body.paginates as Record<string, unknown>;
    const edits = first.body.edits as Array<{ id: number; message: string }>;
    // Every tenth message is edited, 30 in all. This page takes the first 20, from message 10 to
    // message 200.
    expect(edits).toHaveLength(20);
    expect(edits[0]?.message).toBe('Message 10 (edited)');
    expect(paginates).toMatchObject({ edits_has_more: true, edit_window_minutes: 15 });
    // The cursor is the edit time and id of the last edit on the page, and the next request has to
    // pass both parts.
    const cursor = paginates.edits_cursor as { edited_at: number; id: number };
    expect(cursor.id).toBe(edits[19]?.id);
    const next = await rina.call(
      'GET',
      `/api/v1/rooms/504/messages?since_seq=300&edited_since=${cursor.edited_at}&edited_after_id=${cursor.id}`,
    );
    const rest = next.body.edits as Array<{ message: string }>;
    // The remaining ten follow on directly: 21 to 30 times ten gives messages 210 to 300, with
    // none repeated or skipped.
    expect(rest.map((edit) => edit.message)).toEqual(
      range(21, 30).map((n) => `Message ${n * 10} (edited)`),
    );
    // The last page has no cursor and gives the server's time instead.
    expect(next.body.paginates).toMatchObject({
      edits_has_more: false,
      edits_cursor: null,
      server_time: expect.any(Number),
    });
  });

  it.each<[string, string, number]>([
    ['a negative since seq', 'since_seq=-1', 422],
    ['a since seq of "abc"', 'since_seq=abc', 422],
    ['neither since nor before', 'limit=5', 422],
    ['a limit of 0', 'since_seq=0&limit=0', 422],
  ])('answers %s by a 4xx', async (_what, query, status) => {
    expect((await rina.call('GET', `/api/v1/rooms/504/messages?${query}`)).status).toBe(status);
  });

  it('keeps a room from those who are not in it', async () => {
    // Three different answers: a room that exists but is not his, an id that is no number, and a
    // room that does not exist.
    expect((await bagus.call('GET', '/api/v1/rooms/504/messages?since_seq=0')).status).toBe(403);
    expect((await bagus.call('GET', '/api/v1/rooms/x/messages?since_seq=0')).status).toBe(422);
    expect((await bagus.call('GET', '/api/v1/rooms/777/messages?since_seq=0')).status).toBe(404);
  });
});

describe('rooms pages', () => {
  it('pages the rooms with a cursor, and the whole list says it is complete', async () => {
    // Rooms come by falling id and the cursor is the last id of the page. After 504 and 503 the
    // next page therefore starts below 503.
    const first = await rina.call('GET', '/api/v1/sync/rooms?limit=2');
    expect((first.body.data as Array<{ room_id: number }>).map((room) => room.room_id)).toEqual([
      504, 503,
    ]);
    // The total counts all of the caller's rooms, not those on the page, so it stays 4 on each
    // page.
    expect(first.body.paginates).toEqual({
      has_more: true,
      next_before_room_id: 503,
      total_rooms: 4,
    });
    const second = await rina.call('GET', '/api/v1/sync/rooms?limit=2&before_room_id=503');
    expect((second.body.data as Array<{ room_id: number }>).map((room) => room.room_id)).toEqual([
      502, 501,
    ]);
    expect(second.body.paginates).toEqual({
      has_more: false,
      next_before_room_id: null,
      total_rooms: 4,
    });
    const whole = await rina.call('GET', '/api/v1/sync/rooms');
    expect(whole.body).toMatchObject({
      success: true,
      paginates: { has_more: false, total_rooms: 4 },
    });
  });

  it('gives each room its header as the viewer sees it', async () => {
    const whole = await rina.call('GET', '/api/v1/sync/rooms');
    // Relies on the falling order of ids: 504, 503, 502, 501.
    const [long, channel, group, dm] = whole.body.data as Array<Record<string, unknown>>;
    expect(dm).toMatchObject({
      type: 'dm',
      title: 'Dewi Lestari',
      peer_user_id: 1090,
      last_seq: 3,
      my_last_read_seq: 2,
    });
    expect(dm?.last_message).toMatchObject({ server_seq: 3, message: 'Save me a seat' });
    expect(group).toMatchObject({
      type: 'group',
      my_role: 'owner',
      group: { id: 71, name: 'Weekend crew', members_count: 2 },
    });
    expect(group?.pinned_at).toEqual(expect.stringMatching(/^2026-12-29T09:00:00/));
    expect(channel).toMatchObject({
      type: 'channel',
      my_role: 'member',
      channel: { id: 72, hide_members_count: true },
    });
    // The key must be absent, not null, for a room that is not pinned, which a plain comparison
    // with undefined could not tell apart from a key set to undefined.
    expect(Object.hasOwn(channel ?? {}, 'pinned_at')).toBe(false);
    expect(long).toMatchObject({ last_seq: 300, my_last_read_seq: 250 });
  });

  // A well-formed cursor that leads to no room of the caller's gives 404; a value of the wrong
  // form or range gives 422.
  it.each<[string, string, number]>([
    ['a cursor that names no room', 'limit=2&before_room_id=777', 404],
    ['a cursor of someone else\u2019s room', 'limit=2&before_room_id=9999999', 404],
    ['a cursor of "x"', 'limit=2&before_room_id=x', 422],
    ['a limit of 1000', 'limit=1000', 422],
  ])('answers %s by a 4xx', async (_what, query, status) => {
    expect((await rina.call('GET', `/api/v1/sync/rooms?${query}`)).status).toBe(status);
  });

  it('makes a direct chat on ensure, once', async () => {
    const first = await rina.call('POST', '/api/Chat-room/ensure', { user_id: 1003 });
    // The id comes as text this time and must lead to the same room as the number did.
    const second = await rina.call('POST', '/api/Chat-room/ensure', { user_id: '1003' });
    expect(first.body.data).toMatchObject({ type: 'dm', peer_user_id: 1003, last_seq: 0 });
    // The answer carries the room's id under two names, and they have to agree.
    expect((first.body.data as { chat_room_id: number }).chat_room_id).toBe(
      (first.body.data as { room_id: number }).room_id,
    );
    expect((second.body.data as { room_id: number }).room_id).toBe(
      (first.body.data as { room_id: number }).room_id,
    );
    // Bagus sees the chat as well, and one room only, although it was asked for twice and holds no
    // message yet.
    expect((await bagus.call('GET', '/api/v1/sync/rooms')).body.paginates).toMatchObject({
      total_rooms: 1,
    });
  });
});

describe('deleting a direct chat', () => {
  const listOf = async (client: ChatTestClient) =>
    (await client.call('GET', '/api/v1/sync/rooms')).body as {
      data: Array<Record<string, unknown>>;
      paginates: Record<string, unknown>;
    };
  // Gives undefined when the chat is not on this client's list, which is how the tests below
  // recognise a deleted chat.
  const dmOf = async (client: ChatTestClient) =>
    (await listOf(client)).data.find((room) => room.room_id === FIXTURE_DM.id);

  it('leaves the list of the caller only, until someone writes again', async () => {
    // The app names the chat by the peer's id.
    expect((await rina.call('DELETE', '/api/Chat-room/1090')).status).toBe(200);
    expect(await dmOf(rina)).toBeUndefined();
    expect((await listOf(rina)).paginates).toMatchObject({ has_more: false, total_rooms: 3 });
    // For Dewi nothing has changed: the deletion is kept per user, and her cleared position is
    // still 0.
    expect(await dmOf(dewi)).toMatchObject({ last_seq: 3, cleared_seq: 0 });
    // Rina is still in the room, so the read succeeds, but everything up to her cleared position
    // is left out.
    expect((await rina.since(FIXTURE_DM.id)).length).toBe(0);

    await dewi.sendDm('1001', 'after the delete');
    const back = await dmOf(rina);
    // Deleting at seq 3 set the cleared position to 3 and raised the read position from 2 to 3.
    // Only the new message, 4, is then unread; a read position left at 2 would also count one she
    // can no longer see.
    expect(back).toMatchObject({ last_seq: 4, my_last_read_seq: 3, cleared_seq: 3 });
    expect(back?.last_message).toMatchObject({ server_seq: 4, message: 'after the delete' });
    // The chat returns to the list without its old history.
    expect(seqsOf(await rina.since(FIXTURE_DM.id))).toEqual([4]);
  });

  it('comes back unpinned when someone writes again', async () => {
    expect(
      (await rina.call('POST', `/api/Chat-room/${FIXTURE_DM.id}/pin`, { pinned: true })).status,
    ).toBe(200);
    // Confirms that the pin took hold; without this the missing pin at the end would prove
    // nothing.
    expect((await dmOf(rina))?.pinned_at).toEqual(expect.any(String));
    await rina.call('DELETE', '/api/Chat-room/1090');
    await dewi.sendDm('1001', 'after the delete');
    expect(await dmOf(rina)).toMatchObject({ last_seq: 4 });
    // The new message brings back the chat but not the pin, which the deletion removed.
    expect((await dmOf(rina))?.pinned_at).toBeUndefined();
  });

  it('answers a repeated delete and keeps the chat off the list', async () => {
    await rina.call('DELETE', '/api/Chat-room/1090');
    // Repeating the delete is a success, not a 404, because the chat still exists even though it
    // is off her list.
    expect((await rina.call('DELETE', '/api/Chat-room/1090')).status).toBe(200);
    expect(await dmOf(rina)).toBeUndefined();
    // With user 1003 there has never been a direct chat, so here there is nothing to delete.
    expect((await rina.call('DELETE', '/api/Chat-room/1003')).status).toBe(404);
  });
});
