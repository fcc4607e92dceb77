/*
 * Sends invitations to a running backend over HTTP and checks both the answer and what reaches the
 * friends. Invitations go through `invite`, which opens a session for the sender and posts a form;
 * `lastFrom` then reads the chats list as the receiver, so delivery is judged from the other side.
 * One backend serves the whole file, and its state is reset before each test because the cases
 * reuse the same users.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackend, type Backend } from '../server';

let backend: Backend;

beforeAll(async () => {
  backend = await startBackend({ port: 0, testControls: true });
});
afterAll(() => backend.close());
// The delivery cases depend on this: the first sends to 1102 and the second expects 1102 to have
// nothing from 1001.
beforeEach(() => backend.control.reset());
afterEach(() => vi.restoreAllMocks());

async function invite(userId: string, fields: Record<string, string>) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.set(name, value);
  // No Content-Type is given, since `fetch` writes the multipart type with its boundary from the
  // `FormData` body.
  const response = await fetch(`${backend.url}/api/invite-room`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${backend.accounts.openSession(userId)}` },
    body: form,
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

describe('/api/invite-room', () => {
  // Status and `success` tell only whether the invitation was accepted, not whether anyone got it.
  // 1002 and 1003 are not among 1001's friends, so the first case reaches nobody and is still a
  // 200.
  it.each<[string, string, Record<string, string>, number, boolean]>([
    ['a plain user to chosen friends', '1001', { users: '1002,1003', type: 'one' }, 200, true],
    ['a plain user to all but some', '1001', { except_ids: '1002', type: 'not' }, 200, true],
    ['a plain user to everyone', '1001', { type: 'all' }, 403, false],
    ['a broadcaster to everyone', '1005', { type: 'all' }, 200, true],
  ])('%s', async (_name, userId, fields, status, success) => {
    const answer = await invite(userId, { message: 'come to my room', ...fields });
    expect(answer.status).toBe(status);
    expect(answer.body.success).toBe(success);
  });

  it('tells a refused broadcast in its message', async () => {
    const answer = await invite('1001', { message: 'hello all', type: 'all' });
    expect(answer.body.message).toBe('You are not allowed to send to everyone');
  });
});

/** The last message of each direct chat `userId` has with `peer`, as their chats list shows it. */
async function lastFrom(userId: string, peer: string): Promise<unknown> {
  const response = await fetch(`${backend.url}/api/v1/sync/rooms`, {
    headers: { Authorization: `Bearer ${backend.accounts.openSession(userId)}` },
  });
  const { data } = (await response.json()) as { data: Record<string, unknown>[] };
  const room = data.find((header) => header.peer_user_id === Number(peer));
  const last = room?.last_message as Record<string, unknown> | null | undefined;
  // Gives undefined both when there is no chat with the peer and when the chat has no last
  // message, so one check covers either.
  return last?.message;
}

describe('/api/invite-room delivery', () => {
  // The line feed matters: the form carries it as CR LF, and the exact comparison below holds only
  // if the route turns it back.
  const SHARE = 'share_room:-:Jazz Lounge\n:7:Room';
  // 1001's friends are 1004, 1005, 1101 and 1102; 1005's are 1001 and 1090.
  it.each<[string, string, Record<string, string>, string[], string[]]>([
    [
      'chosen friends, not strangers',
      '1001',
      { type: 'one', users: '1102, 1002' },
      ['1102'],
      ['1002', '1004'],
    ],
    [
      'all friends but some',
      '1001',
      { type: 'not', except_ids: '1102' },
      ['1004', '1005', '1101'],
      ['1102'],
    ],
    ['all friends', '1005', { type: 'all' }, ['1001', '1090'], ['1004']],
  ])('%s', async (_name, sender, fields, reached, missed) => {
    const answer = await invite(sender, { message: SHARE, ...fields });
    // The count is of friends reached, not ids listed: "1102, 1002" gives "sent to 1", and leaving
    // 1102 out of four friends gives "sent to 3".
    expect(answer.body.data).toBe(`sent to ${reached.length}`);
    for (const friend of reached) expect(await lastFrom(friend, sender)).toBe(SHARE);
    for (const other of missed) expect(await lastFrom(other, sender)).toBeUndefined();
  });

  it('tells the friend in realtime, as a chat message does', async () => {
    // The spy still calls the real `publish`, and it must be in place before the invitation is
    // sent. The first argument of a call is a list of channel names, hence the flattening below.
    const publish = vi.spyOn(backend.realtime, 'publish');
    await invite('1001', { message: SHARE, type: 'one', users: '1102' });
    const channels = publish.mock.calls.flatMap(([names]) => names);
    expect(channels).toContain('#server-to-user-1102');
  });

  it('skips a friend the sender blocked', async () => {
    const auth = { Authorization: `Bearer ${backend.accounts.openSession('1001')}` };
    await fetch(`${backend.url}/api/relations/block`, {
      method: 'POST',
      headers: { ...auth, 'Content-Type': 'application/json' },
      body: JSON.stringify({ user_id: 1102 }),
    });
    // Both ids are seeded friends of 1001, so the block is what brings the count from two to one.
    const answer = await invite('1001', { message: SHARE, type: 'one', users: '1102,1101' });
    expect(answer.body.data).toBe('sent to 1');
    expect(await lastFrom('1102', '1001')).toBeUndefined();
  });
});
