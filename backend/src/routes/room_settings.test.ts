/*
 * Exercises what an owner can set on a room, and the friends search, against a real backend. Each
 * edit test sends the app's whole form and then enters the room to read back what was stored, so
 * refusals are checked for leaving no trace as well as for their status. The profile routes are
 * loaded too because they serve the uploaded cover. State is reset before each test, so the room
 * starts again as "Karaoke Friday".
 */
import axios from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../server';
import { profileRoutes } from './profile';
import { roomRoutes } from './rooms';
import { searchRoutes } from './search';

// The owner's settings of a room: the edit form, the chat tabs switch, and the friends to share with.

let backend: Backend;

beforeAll(async () => {
  backend = await startBackend({
    testControls: true,
    families: [roomRoutes, searchRoutes, profileRoutes],
  });
});
afterAll(() => backend.close());
beforeEach(() => backend.control.reset());

const RINA = 'token-rina';
const SARI = 'token-restricted';
const GUEST = 'token-stream-guest';

/**
 * The form sends each of these fields every time, filled or not.
 */
const FORM_KEYS = [
  'room_name',
  'free_mic',
  'room_background',
  'room_description',
  'room_pass',
  'room_type',
  'room_class',
  'change',
  'type',
];

/**
 * Keys without a value go out as empty text, so each test also shows that an empty field does not
 * wipe the stored one.
 */
function editForm(values: Record<string, string>, cover?: Blob): FormData {
  const form = new FormData();
  if (cover) form.append('room_cover', cover, 'compressed_beach.jpg');
  for (const key of FORM_KEYS) form.append(key, values[key] ?? '');
  return form;
}

function send(path: string, token: string, body: unknown) {
  return axios.post<Record<string, unknown>>(`${backend.url}${path}`, body, {
    headers: { Authorization: `Bearer ${token}` },
    // Lets the tests read refused answers instead of catching an error.
    validateStatus: () => true,
  });
}

/**
 * Entering is how the stored room is read. The password is the one of room 9 and is sent for other
 * rooms as well.
 */
async function roomAfter(token: string, roomId: number): Promise<Record<string, unknown>> {
  const answer = await send('/api/rooms/enter_room', token, {
    room_id: roomId,
    room_pass: '432143',
  });
  return answer.data.data as Record<string, unknown>;
}

describe("the room's edit", () => {
  it('keeps the name, notice and password that a cover save leaves empty', async () => {
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    const cover = new Blob([jpeg], { type: 'image/jpeg' });
    // The number in the path is the owner's user id, not the room's: 1004 owns room 9, which is
    // the room read back below.
    const answer = await send('/api/rooms/1004/edit', SARI, editForm({ type: 'live' }, cover));
    expect([answer.status, answer.data.message]).toEqual([200, 'Room updated']);
    const room = await roomAfter(SARI, 9);
    expect(room).toMatchObject({
      room_name: 'Karaoke Friday',
      room_description: 'Members only',
      room_pass: '432143',
      password_status: true,
    });
    // The cover is served back from the server's own address, as the room's members load it.
    expect(room.room_cover).toMatch(new RegExp(`^${backend.url}/uploads/`));
    // Loaded without a token, and compared byte for byte with what was sent.
    const served = await axios.get<ArrayBuffer>(String(room.room_cover), {
      responseType: 'arraybuffer',
    });
    expect([served.headers['content-type'], new Uint8Array(served.data)]).toEqual([
      'image/jpeg',
      jpeg,
    ]);
  });

  // The part claims to be a JPEG but its bytes are plain text, so the refusal must come from the
  // content. The new name sent along must not be stored either.
  it('refuses a cover that is no picture and keeps the room as it was', async () => {
    const cover = new Blob(['not a picture'], { type: 'image/jpeg' });
    const answer = await send(
      '/api/rooms/1004/edit',
      SARI,
      editForm({ room_name: 'Renamed', type: 'live' }, cover),
    );
    expect(answer.status).toBe(422);
    expect(await roomAfter(SARI, 9)).toMatchObject({ room_name: 'Karaoke Friday' });
  });

  // The form's empty password means no change, not an unlocking.
  it('renames a locked room and leaves it locked', async () => {
    await send('/api/rooms/1004/edit', SARI, editForm({ room_name: 'Karaoke: Saturday' }));
    expect(await roomAfter(SARI, 9)).toMatchObject({
      room_name: 'Karaoke: Saturday',
      password_status: true,
      room_pass: '432143',
    });
  });

  // In the second row SARI does own room 9, but the path is read as an owner's id, and 9 is not
  // the caller's.
  it.each<[string, string, string]>([
    ["another owner's room", '/api/rooms/1004/edit', RINA],
    ['a room the caller does not own, by its id', '/api/rooms/9/edit', SARI],
  ])('refuses the edit of %s', async (_name, path, token) => {
    const answer = await send(path, token, editForm({ room_name: 'Taken over' }));
    expect(answer.status).toBe(403);
    expect(await roomAfter(SARI, 9)).toMatchObject({ room_name: 'Karaoke Friday' });
  });

  // The limit is 100 characters, not UTF-16 units: a hundred emoji have a length of 200 and still
  // pass. In the refused rows the other field is valid, and "Kept apart" must not appear
  // afterwards, so an edit is stored whole or not at all.
  it.each<[string, Record<string, string>, number, Record<string, string>]>([
    [
      'a name and a notice as long as the room form lets them be',
      { room_name: '😀'.repeat(100), room_description: 'D'.repeat(100) },
      200,
      { room_name: '😀'.repeat(100), room_description: 'D'.repeat(100) },
    ],
    [
      'a name past that length',
      { room_name: 'N'.repeat(101), room_description: 'Kept apart' },
      422,
      { room_name: 'Karaoke Friday', room_description: 'Members only' },
    ],
    [
      'a notice past that length',
      { room_name: 'Kept apart', room_description: 'D'.repeat(101) },
      422,
      { room_name: 'Karaoke Friday', room_description: 'Members only' },
    ],
  ])('answers %s', async (_name, fields, status, after) => {
    const answer = await send('/api/rooms/1004/edit', SARI, editForm({ ...fields, type: 'live' }));
    expect(answer.status).toBe(status);
    expect(await roomAfter(SARI, 9)).toMatchObject(after);
  });

  it('answers 404 to an owner who has no room', async () => {
    const answer = await send('/api/rooms/1005/edit', GUEST, editForm({ room_name: 'Mine' }));
    expect(answer.status).toBe(404);
  });
});

describe("the room's chat tabs", () => {
  // The last column is the stored switch after the call. It stays undefined in the refused rows,
  // which shows that the refusal wrote nothing.
  it.each<[string, string, unknown, number, unknown]>([
    ['the owner switches them on', RINA, { status: true }, 200, true],
    ['a visitor may not', GUEST, { status: true }, 403, undefined],
    ['an admin who is not the owner may not', SARI, { status: true }, 403, undefined],
    ['a value that is not a truth value is refused', RINA, { status: 'yes' }, 422, undefined],
  ])('%s', async (_name, token, body, status, stored) => {
    const answer = await send('/api/rooms/7/chat_tabs', token, body);
    expect(answer.status).toBe(status);
    // Read as RINA in every row, since the caller under test may be someone else.
    expect((await roomAfter(RINA, 7)).chat_tabs_enabled).toBe(stored);
  });
});

describe('the friends search', () => {
  // The keyword %20 is an encoded space, which the search treats as no filter.
  it.each<[string, string, string, number[]]>([
    ["a blank query lists all the caller's friends", RINA, '%20', [1004, 1005, 1101, 1102]],
    ['a query narrows them', RINA, '1101', [1101]],
    ['another user has other friends', GUEST, '%20', [1001, 1090]],
  ])('%s', async (_name, token, keywords, ids) => {
    const answer = await axios.get<{ data: { user: Array<{ id: number }> } }>(
      `${backend.url}/api/search/user-friends?keywords=${keywords}&page=1`,
      { headers: { Authorization: `Bearer ${token}` } },
    );
    // The ids are compared in order, so the order of the list is part of what is checked.
    expect(answer.data.data.user.map((user) => user.id)).toEqual(ids);
  });
});
