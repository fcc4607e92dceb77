/*
 * Asks a running backend for room tokens and seats over HTTP and checks who is let in, with which
 * role, and which code a refusal carries. One backend serves the whole run, so the cases count on
 * the control reset before each to undo the bans, passwords and ended rooms of the case before.
 * The roads to a room are kept in one table, so that a rule such as the password gate is checked
 * on each of them alike.
 */
import axios from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../server';
import { roomRoutes } from '../routes/rooms';
import { streamApiRoutes } from '.';

// The app's room-token road beside the streaming mint, and the password rooms' gate on both.

let backend: Backend;

beforeAll(async () => {
  backend = await startBackend({ testControls: true, families: [streamApiRoutes, roomRoutes] });
});
afterAll(() => backend.close());
beforeEach(() => backend.control.reset());

const RINA = 'token-rina';
const GUEST = 'token-stream-guest';
// Rina's room, given a password before each case of the password rooms.
const PASSWORD_ROOM = 7;
const PASSWORD_ROOM_OWNER = RINA;
// Edits are addressed by the room's owner.
const PASSWORD_ROOM_OWNER_ID = '1001';

/**
 * Axios rejects on a refused edit here, unlike in `post`, so a password that could not be set
 * fails the setup instead of letting a case run against an open room.
 */
function setPassword(pass: string) {
  const form = new FormData();
  form.set('room_pass', pass);
  return axios.post(`${backend.url}/api/rooms/${PASSWORD_ROOM_OWNER_ID}/edit`, form, {
    headers: { Authorization: `Bearer ${PASSWORD_ROOM_OWNER}` },
  });
}

/**
 * Refusals come back as ordinary answers for the case to read. Each call draws a new idempotency
 * key, so two equal posts within one case are not sent under the same key.
 */
function post(path: string, token: string, body: Record<string, unknown> = {}) {
  return axios.post<Record<string, unknown>>(`${backend.url}${path}`, body, {
    headers: { Authorization: `Bearer ${token}`, 'Idempotency-Key': `key-${Math.random()}` },
    validateStatus: () => true,
  });
}

const appToken = (token: string, room: string) =>
  post('/api/stream/token', token, { room_name: room, service: 'rooms', os: 'android' });

/**
 * The room goes into the seat path as it stands, which suits the numeric ids used here; a name
 * with a slash or a question mark would have to be encoded first.
 */
const roadsToTheStream: Array<[string, (token: string, room: string) => ReturnType<typeof post>]> =
  [
    ['the app token', appToken],
    ['the streaming mint', (token, room) => post('/api/v1/token', token, { room_name: room })],
    ['a seat take', (token, room) => post(`/api/v1/rooms/${room}/seats/3/take`, token)],
  ];

describe('POST /api/stream/token', () => {
  it('gives the room’s host its role as participant metadata, and a listener none', async () => {
    const metadataOf = async (token: string) => {
      const data = (await appToken(token, '7')).data.data as Record<string, unknown>;
      // The claims are the middle one of the token's three dot-separated parts. They are only
      // decoded here; the signature is checked in the next case.
      const payload = String(data['token']).split('.')[1] ?? '';
      return (JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as { mdt?: string })
        .mdt;
    };
    expect(await metadataOf(RINA)).toBe('{"role":"host"}');
    expect(await metadataOf(GUEST)).toBeUndefined();
  });

  it('mints a token the stream-signal peer accepts, with seats, role and the user token', async () => {
    const answer = await appToken(RINA, '7');
    expect(answer.status).toBe(200);
    const data = answer.data.data as Record<string, unknown>;
    expect(data).toMatchObject({
      url: backend.url,
      room_name: '7',
      role: 'host',
      user_token: expect.any(String),
      chat_muted: false,
    });
    // The kit's calls carry a streaming user token of their own, never the app's session bearer.
    expect(data.user_token).not.toBe(RINA);
    expect(data.user_token_expires_in).toBeGreaterThan(0);
    expect(data.seats).toMatchObject({ seats: expect.any(Array) });
    expect(data.expires_in).toBeGreaterThan(0);
    // The peer's own check reads the token from a bearer header, the same form in which a client
    // presents it.
    expect(backend.stream.check({ authorization: `Bearer ${String(data.token)}` })).toMatchObject({
      kind: 'valid',
    });
  });

  it('takes the role from the room records, not from the body', async () => {
    // The guest claims to be host in the body, and the claim must not reach the answer.
    const answer = await post('/api/stream/token', GUEST, { room_name: '7', role: 'host' });
    expect((answer.data.data as Record<string, unknown>).role).not.toBe('host');
  });

  it.each([
    ['a barred account', 'token-banned', '7'],
    ['a user banned from the room', GUEST, 'lounge'],
  ])('refuses %s with "user_banned"', async (_name, token, room) => {
    // Only the guest has to be banned first; the barred account is refused with nothing set up.
    // `post` does not throw, so a ban that failed would show only in the status check below.
    if (token === GUEST) {
      await post('/api/v1/rooms/ban', RINA, { identity: '1005', room_name: 'lounge' });
    }
    const answer = await appToken(token, room);
    expect(answer.status).toBe(403);
    expect(answer.data).toMatchObject({ success: false, data: { code: 'user_banned' } });
  });
});

describe('a password room', () => {
  // Runs after the reset of the outer `beforeEach`, so the password is set on the fresh state and
  // not wiped by it.
  beforeEach(() => setPassword('4321'));

  it.each(roadsToTheStream)('refuses %s before the password enter', async (_name, call) => {
    const answer = await call(GUEST, String(PASSWORD_ROOM));
    expect(answer.status).toBe(403);
    // The roads put the code at different depths, under `data` for the app token and at the top
    // level for the mint, so the whole answer is searched as text.
    expect(JSON.stringify(answer.data)).toContain('room_password_required');
  });

  it.each(roadsToTheStream)('opens %s after the password enter', async (_name, call) => {
    await post('/api/rooms/enter_room', GUEST, { room_id: PASSWORD_ROOM, room_pass: '4321' });
    expect((await call(GUEST, String(PASSWORD_ROOM))).status).toBe(200);
  });

  it.each(roadsToTheStream)('opens %s to its owner without the password', async (_name, call) => {
    // Rules out the gate's refusal only: a status other than 403 passes.
    expect((await call(PASSWORD_ROOM_OWNER, String(PASSWORD_ROOM))).status).not.toBe(403);
  });

  it('closes again when the owner changes the password', async () => {
    await post('/api/rooms/enter_room', GUEST, { room_id: PASSWORD_ROOM, room_pass: '4321' });
    // The guest entered with the old password, and that entry must not outlive the change.
    await setPassword('9999');
    expect((await appToken(GUEST, String(PASSWORD_ROOM))).status).toBe(403);
  });

  it('stays closed after a wrong password', async () => {
    await post('/api/rooms/enter_room', GUEST, { room_id: PASSWORD_ROOM, room_pass: '0000' });
    expect((await appToken(GUEST, String(PASSWORD_ROOM))).status).toBe(403);
  });
});

describe('a room the service ended', () => {
  const end = (room: string) =>
    axios.post(`${backend.url}/__stream/api/rooms/${room}/end`, {}, { validateStatus: () => true });
  // Reads the code from under `data`, as the app token road nests it. The null check is needed
  // because `typeof null` is "object" too.
  const codeOf = (answer: Awaited<ReturnType<typeof post>>) => {
    const data = answer.data['data'];
    return typeof data === 'object' && data !== null
      ? (data as { code?: unknown }).code
      : undefined;
  };

  it('leaves the rooms list and refuses its entry and both token roads as not active', async () => {
    expect((await end('7')).status).toBe(200);
    const listed = await axios.get<{ data: { id: number }[] }>(`${backend.url}/api/rooms`, {
      headers: { Authorization: `Bearer ${GUEST}` },
    });
    expect(listed.data.data.map((room) => room.id)).not.toContain(7);
    expect((await post('/api/rooms/enter_room', GUEST, { room_id: 7 })).status).toBe(404);
    const app = await appToken(GUEST, '7');
    expect([app.status, codeOf(app)]).toEqual([404, 'room_not_active']);
    const mint = await post('/api/v1/token', GUEST, { room_name: '7' });
    // The mint carries its code at the top level, so `codeOf` does not fit here.
    expect([mint.status, mint.data['code']]).toEqual([404, 'room_not_active']);
  });

  // Room 7 was ended in the case before, so its 200 here also depends on the reset having opened
  // it again.
  it('answers 404 for a room it does not have, and leaves the others open', async () => {
    expect((await end('424242')).status).toBe(404);
    expect((await appToken(GUEST, '7')).status).toBe(200);
  });
});
