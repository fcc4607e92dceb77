/*
 * Sends real HTTP requests to one running backend and checks the status, the message and the state
 * that is left. The server starts once for all the tests and its state is reset before each of
 * them, so a case may change rooms, admins and coins freely. Error statuses are returned rather
 * than thrown, which lets refusals and successes be asserted in the same way. Many cases change
 * something through one route and read it back through another, or look straight into the
 * backend's ledger.
 */
import { readFile } from 'node:fs/promises';
import axios from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../server';
import { streamApiRoutes } from '../stream_api';
import { roomRoutes, roomUserRoutes } from './rooms';
import { storageRoutes } from './storage';
import { walletRoutes } from './wallet';

// The rooms of the test accounts, as the streaming service and the room routes see them.

let backend: Backend;

// The one server is shared by all the tests below, so a test must neither close it nor count on
// what an earlier test left behind.
beforeAll(async () => {
  backend = await startBackend({
    testControls: true,
    families: [streamApiRoutes, roomRoutes, roomUserRoutes, storageRoutes, walletRoutes],
  });
});
afterAll(() => backend.close());
// Without the reset, charges and added admins would leak from test to test. Two tests below each
// expect a balance of 12650 after a single charge of 200, which works only if both start from the
// same amount.
beforeEach(() => backend.control.reset());

const RINA = 'token-rina';
const GUEST = 'token-stream-guest';

function post(path: string, token: string, body: Record<string, unknown>) {
  return axios.post<Record<string, unknown>>(`${backend.url}${path}`, body, {
    headers: { Authorization: `Bearer ${token}` },
    // By default axios rejects on a status outside 2xx; accepting every status lets the tests read
    // the code and message of a refusal from the answer itself.
    validateStatus: () => true,
  });
}

describe('the streaming rooms of the room records', () => {
  // The first account owns room 7 and is an admin of room 9, while the guest is neither in both.
  // Hosting belongs to the owner alone, which is why the admin of room 9 is refused the "host"
  // role but given "admin".
  it.each<[string, string, string, string, number]>([
    ['the owner hosts', RINA, '7', 'host', 200],
    ['an admin administers', RINA, '9', 'admin', 200],
    ['a visitor may not administer', GUEST, '9', 'admin', 403],
    ['a visitor may not host', GUEST, '7', 'host', 403],
    ['an admin may not host', RINA, '9', 'host', 403],
  ])('%s', async (_name, token, room, role, status) => {
    // Room 9 has a password: its stream opens once the room is entered with it.
    await post('/api/rooms/enter_room', token, { room_id: Number(room), room_pass: '432143' });
    // The answer to the entry above is deliberately not checked. Room 7 asks for no password, so
    // the one sent along makes no difference there, and the status asserted here is that of the
    // stream token alone.
    const answer = await post('/api/v1/token', token, { room_name: room, role });
    expect(answer.status).toBe(status);
  });

  it('follows an admin added to the room', async () => {
    // 1005 is the account behind the guest token. The admin list is changed through the room route
    // and then read by the streaming route, so the test fails if the two work from separate copies
    // of the room.
    await post('/api/rooms/add_admin_to_room', RINA, { room_id: 7, user_id: 1005 });
    expect((await post('/api/v1/token', GUEST, { room_name: '7', role: 'admin' })).status).toBe(
      200,
    );
  });
});

describe('the room routes', () => {
  it("answers an entry with the owner's public id", async () => {
    const entered = await post('/api/rooms/enter_room', GUEST, { room_id: 7 });
    expect(entered.data.data).toMatchObject({ id: 7, uid: '880011' });
  });

  it('answers a permission check as a success carrying false for a refused permission', async () => {
    // A missing permission is an answer here and not an error: the request succeeds and "data"
    // holds false. A client therefore has to look at "data" and not at the status.
    const answer = await post('/api/rooms/check-admin-owner', GUEST, { room_id: 9, type: 'music' });
    expect(answer.data).toMatchObject({ success: true, data: false });
  });

  // The room is looked up before the caller's rights are weighed, so an unknown room gives 404 and
  // not 403. The text '7; drop' does not parse as a number as a whole, so it ends as "no such
  // room" instead of being cut down to 7.
  it.each<[string, string, Record<string, unknown>, number]>([
    ['the owner clears the chat', RINA, { room_id: 7 }, 200],
    ['an admin clears the chat', RINA, { room_id: 9 }, 200],
    ['a visitor may not', GUEST, { room_id: 9 }, 403],
    ['an unknown room is not found', RINA, { room_id: 404 }, 404],
    ['a room id that is no number is not found', RINA, { room_id: '7; drop' }, 404],
  ])('clear-chat: %s', async (_name, token, body, status) => {
    expect((await post('/api/rooms/clear-chat', token, body)).status).toBe(status);
  });

  it('refuses a permission check without an action type', async () => {
    // The caller owns room 7 and would be granted any permission, so the 422 can only come from
    // the missing "type".
    const answer = await post('/api/rooms/check-admin-owner', RINA, { room_id: 7 });
    expect(answer.status).toBe(422);
  });

  // Both refusals carry status 403 and differ only in the message, which is what tells a client
  // whether to ask for a password or to report a wrong one.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'without a password is told the room is locked',
      {},
      'The room is locked please enter the password',
    ],
    ['with a wrong one is told so', { room_pass: '111111' }, 'Wrong room password'],
  ])('an entry of the password room %s', async (_case, more, message) => {
    const answer = await post('/api/rooms/enter_room', GUEST, { room_id: 9, ...more });
    expect([answer.status, answer.data.message]).toEqual([403, message]);
  });

  it('serves the mic images under a trusted and an untrusted host name', async () => {
    const answer = await post('/api/rooms/enter_room', GUEST, { room_id: 9, room_pass: '432143' });
    // The two sides cover both kinds of fixture path: one gets the server's own host name, the
    // other the second loopback name.
    const images = (answer.data.data as { mic_images: { open: string; close: string } }).mic_images;
    expect(new URL(images.open).hostname).toBe('127.0.0.1');
    expect(new URL(images.close).hostname).toBe('localhost');
    // Both names lead to this same server, so the image under the foreign name must download as
    // well. A client that leaves it out does so because of the host name and not because the file
    // is missing.
    for (const url of Object.values(images)) expect((await axios.get(url)).status).toBe(200);
  });

  // The last column is the mode the room holds afterwards. The refused rows expect the seeded
  // values, '8' for room 9 and '9' for room 7, so a refusal that still saved something would show.
  // A mode sent as the number 6 is kept as the text '6'.
  it.each<[string, string, Record<string, unknown>, number, string]>([
    ['the owner saves a mode', RINA, { room_id: 7, mode: '6' }, 200, '6'],
    ['the owner saves a mode given as a number', RINA, { room_id: 7, mode: 6 }, 200, '6'],
    ['an admin may not', RINA, { room_id: 9, mode: '6' }, 403, '8'],
    ['a visitor may not', GUEST, { room_id: 7, mode: '6' }, 403, '9'],
    ['a mode that is no id is refused', RINA, { room_id: 7, mode: '6; x' }, 422, '9'],
  ])('change_room_mode: %s', async (_name, token, body, status, kept) => {
    expect((await post('/api/change_room_mode', token, body)).status).toBe(status);
    // Reads the mode back by entering the room. The password matters only for room 9, where this
    // account is an admin: admins are asked for it too, and only the owner is let in without it.
    const room = await post('/api/rooms/enter_room', RINA, {
      room_id: body.room_id,
      room_pass: '432143',
    });
    expect((room.data.data as { mode: string }).mode).toBe(kept);
  });

  // Rank 0 with score 0 stands for "not on this board". Rank 5 is found among the "other" rows and
  // rank 2 among the "top" rows, so the cases reach both parts of the answer.
  it.each<[string, string, string, string, number, number]>([
    ['the owner on the day of coins, in its list', RINA, '2', '1', 5, 2100],
    ['the owner on the day of diamonds, on its podium', RINA, '1', '1', 2, 3900],
    ['the owner on the week of coins, not on it', RINA, '2', '2', 0, 0],
    ['a guest on the day of coins, not on it', GUEST, '2', '1', 0, 0],
  ])(
    'stands on a room board as its rows have it: %s',
    async (_name, token, kind, period, rank, score) => {
      const answer = await post('/api/ranking/one-room', token, {
        roomId: '7',
        class: kind,
        type: period,
      });
      const data = answer.data.data as {
        user: Record<string, unknown>;
        top: unknown[];
        other: unknown[];
      };
      expect([data.user.rank, data.user.score]).toEqual([rank, score]);
      // A row may be null, so empty places are filtered out before ranks are compared.
      const rows = [...data.top, ...data.other] as ({ user_id: number; rank: number } | null)[];
      const holders = rows
        .filter((row) => row !== null && row.rank === rank)
        .map((row) => row!.user_id);
      // The caller's own standing and the rows must tell the same story: exactly one row has the
      // caller's rank and it is the caller's. With rank 0 there must be no such row.
      expect(holders).toEqual(rank === 0 ? [] : [data.user.user_id]);
    },
  );

  it('lets only the owner change a room', async () => {
    // The first account is an admin of room 9 but not its owner, so this 403 shows that being an
    // admin is not enough. The second account owns the room and succeeds with the same request.
    expect((await post('/api/rooms/remove_pass', RINA, { room_id: 9 })).status).toBe(403);
    expect((await post('/api/rooms/remove_pass', 'token-restricted', { room_id: 9 })).status).toBe(
      200,
    );
  });

  // Status 1 locks the comments and 0 opens them. The value 2 is sent by the owner, so its 422 is
  // about the value and not about rights.
  it.each<[string, string, number, number, number]>([
    ['the owner locks the comments', RINA, 7, 1, 200],
    ['an admin opens them', RINA, 9, 0, 200],
    ['a visitor may not', GUEST, 7, 1, 403],
    ['an unknown status is refused', RINA, 7, 2, 422],
  ])('comment_status: %s', async (_name, token, room, status, code) => {
    expect((await post(`/api/rooms/${room}/comment_status`, token, { status })).status).toBe(code);
  });

  it.each<[string, string, Record<string, unknown>, number]>([
    ['the owner records a layout', RINA, { room_id: 7, mode: '3' }, 200],
    ['an admin may not', RINA, { room_id: 9, mode: '3' }, 403],
    ['an unknown room is not found', RINA, { room_id: 404, mode: '3' }, 404],
    ['a layout is required', RINA, { room_id: 7 }, 422],
  ])('change_room_mode: %s', async (_name, token, body, status) => {
    expect((await post('/api/change_room_mode', token, body)).status).toBe(status);
  });

  it('keeps the recorded layout on the room', async () => {
    await post('/api/change_room_mode', RINA, { room_id: 7, mode: '3' });
    // The mode is read from the entry answer because that is where a client entering the room gets
    // its seat layout.
    const entered = await post('/api/rooms/enter_room', RINA, { room_id: 7 });
    expect(entered.data.data).toMatchObject({ mode: '3' });
  });
});

describe("the room's user records", () => {
  it('carry the friends and followings as the social graph counts them', async () => {
    // The follow is written straight into the state the routes share, without a request, so the
    // details route has to read the live graph to show it.
    backend.accounts.profiles.social.follow('1102', '1090');
    const answer = await axios.get<{ data: Record<string, unknown>[] }>(
      `${backend.url}/api/users/details?users_ids=1102,1001`,
      { headers: { Authorization: `Bearer ${RINA}` } },
    );
    // Only the compared fields are picked out, since the records carry many more. The order
    // follows the ids in the query, 1102 before 1001.
    expect(
      answer.data.data.map(({ id, number_of_friends, number_of_followings }) => ({
        id,
        number_of_friends,
        number_of_followings,
      })),
    ).toEqual([
      { id: 1102, number_of_friends: 1, number_of_followings: 1 },
      { id: 1001, number_of_friends: 4, number_of_followings: 0 },
    ]);
  });
});

describe('creating a room', () => {
  const COVER = new URL('../../fixtures/storage/images/avatar.png', import.meta.url);

  // Sends a multipart form as the create route expects. The content type is left out of the
  // headers because axios has to add it together with the form's boundary.
  function create(token: string, fields: Record<string, string>, cover?: Blob) {
    const form = new FormData();
    for (const [key, value] of Object.entries(fields)) form.append(key, value);
    if (cover) form.append('room_cover', cover, 'cover.png');
    return axios.post<Record<string, unknown>>(`${backend.url}/api/rooms/create`, form, {
      headers: { Authorization: `Bearer ${token}` },
      validateStatus: () => true,
    });
  }

  // A blank "room_type" means a room without a type, and "audio" is the kind that costs coins.
  const audioRoom = (name: string) => ({ room_name: name, room_type: '', type: 'audio' });
  const GUEST_ID = '1005';
  // Puts coins directly into the ledger, so a test decides exactly what the guest can afford.
  const topUp = (user: string, amount: number) =>
    backend.ledger.record({ user, currency: 'coins', amount, reason: 'top-up' });

  async function coinsLog(token: string): Promise<Array<Record<string, unknown>>> {
    const log = await axios.get<{ data: Array<Record<string, unknown>> }>(
      `${backend.url}/api/coins-log`,
      { headers: { Authorization: `Bearer ${token}` } },
    );
    return log.data.data;
  }

  async function announced(token: string): Promise<Record<string, unknown>> {
    const settings = await axios.get<{ data: Record<string, unknown> }>(
      `${backend.url}/api/room_settings`,
      { headers: { Authorization: `Bearer ${token}` } },
    );
    return settings.data.data;
  }

  async function ownRooms(token: string): Promise<Record<string, unknown>> {
    const mine = await axios.get<{ data: Record<string, unknown> }>(
      `${backend.url}/api/rooms/mine`,
      { headers: { Authorization: `Bearer ${token}` } },
    );
    return mine.data.data;
  }

  it('answers the new room with its type and kept cover, and its owner hosts it', async () => {
    // Rina owns a live room already: an audio room is another kind.
    const cover = new Blob([await readFile(COVER)], { type: 'image/png' });
    // The form's type id comes back in two shapes: looked up as an object with its name under
    // "type", and echoed as the text '2' under "room_type".
    const made = await create(RINA, { ...audioRoom('Night Owls'), room_type: '2' }, cover);
    expect(made.status).toBe(200);
    const room = made.data.data as Record<string, unknown>;
    expect(room).toMatchObject({
      name: 'Night Owls',
      owner_id: 1001,
      stream_type: 'audio',
      mode: '3',
      background: '',
      type: { id: 2, name: 'Chat' },
      room_type: '2',
    });
    expect(room.cover).toMatch(new RegExp(`^${backend.url}/uploads/`));
    // The host role is given to a room's owner alone, so a 200 here proves that the new room was
    // stored with its owner and is known to the streaming routes.
    const token = await post('/api/v1/token', RINA, { room_name: String(room.id), role: 'host' });
    expect(token.status).toBe(200);
  });

  // Two rows use a live room because the guest already owns an audio room by then. With an audio
  // room, the bad cover would be answered 409 for the second room before the picture was looked
  // at. The name and intro rows sit one character past the limit of 100.
  it.each<[string, Record<string, string>, Blob | undefined, number, string]>([
    [
      'a second room of the same kind',
      audioRoom('Second'),
      undefined,
      409,
      'You already have an audio room',
    ],
    [
      'a cover that is no picture',
      { ...audioRoom('Pictureless'), type: 'live' },
      new Blob(['not a picture']),
      422,
      'The room cover must be a file of type: jpeg, png, gif, webp.',
    ],
    ['a blank name', audioRoom('  '), undefined, 422, 'The room needs a name'],
    [
      "a name past the form's length",
      audioRoom('😀'.repeat(101)),
      undefined,
      422,
      'The room name may not be greater than 100 characters.',
    ],
    [
      "an intro past the form's length",
      { ...audioRoom('Long intro'), type: 'live', room_description: 'D'.repeat(101) },
      undefined,
      422,
      'The room intro may not be greater than 100 characters.',
    ],
  ])('refuses %s and keeps the rooms as they were', async (_name, fields, cover, status, text) => {
    // 1000 coins leave 800 after the first room at 200, so a second one could be paid for and no
    // refusal here comes from a short balance.
    topUp(GUEST_ID, 1000);
    const first = await create(GUEST, audioRoom('First'));
    const before = await ownRooms(GUEST);
    const coins = backend.ledger.balance(GUEST_ID, 'coins');
    const refused = await create(GUEST, fields, cover);
    expect([refused.status, refused.data.message]).toEqual([status, text]);
    expect(await ownRooms(GUEST)).toEqual(before);
    expect(backend.ledger.balance(GUEST_ID, 'coins')).toBe(coins);
    // Looks at the starting state too: if the first room had not been made, the two comparisons
    // above would hold between empty answers and prove nothing.
    expect(before).toMatchObject({
      audio: { id: (first.data.data as { id: number }).id },
      live: null,
    });
  });

  it('charges the price the room settings announce once, as a line of the coins log', async () => {
    expect(await announced(RINA)).toEqual({ paid_room: true, paid_room_amount: '200' });
    const made = await create(RINA, audioRoom('Night Owls'));
    expect(made.status).toBe(200);
    // The account starts with 12850 coins, and one charge of 200 leaves 12650.
    expect(backend.ledger.balance('1001', 'coins')).toBe(12650);
    expect((await coinsLog(RINA))[0]).toMatchObject({ amount: -200, title: 'Create room' });
    // Sending the form again makes no second room and takes nothing more.
    expect((await create(RINA, audioRoom('Night Owls'))).status).toBe(409);
    // Two lines are the one the account already had and the single charge. A second charge, or one
    // charged and refunded, would add to the count even if the balance came out right.
    expect(backend.ledger.entries({ user: '1001', currency: 'coins' })).toHaveLength(2);
    expect(backend.ledger.balance('1001', 'coins')).toBe(12650);
  });

  it('makes one room, paid once, of two sent at once by one owner', async () => {
    const answers = await Promise.all([
      create(RINA, audioRoom('Night Owls')),
      create(RINA, audioRoom('Night Owls')),
    ]);
    // Either request may win, so the statuses are sorted before they are compared.
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 409]);
    expect(backend.ledger.balance('1001', 'coins')).toBe(12650);
    const audio = (await ownRooms(RINA)).audio as { id: number };
    const made = answers.find((answer) => answer.status === 200)?.data.data as { id: number };
    // The room the owner now has must be the one reported to the winner.
    expect(audio.id).toBe(made.id);
  });

  it('refuses an owner short of the price with the balance, and makes nothing', async () => {
    topUp(GUEST_ID, 150);
    const refused = await create(GUEST, audioRoom('Too dear'));
    expect([refused.status, refused.data]).toEqual([
      422,
      expect.objectContaining({
        message: 'Not enough coins',
        code: 'insufficient_coins',
        balance: 150,
      }),
    ]);
    expect(await ownRooms(GUEST)).toMatchObject({ audio: null });
    // The only line is the top-up of 150: a spend that is refused leaves no trace in the ledger.
    expect(backend.ledger.entries({ user: GUEST_ID, currency: 'coins' })).toHaveLength(1);
  });

  // Two separate ways to pay nothing: a price of 0 makes the audio room free, and a live room is
  // free even while the settings announce a price of 200.
  it.each<[string, string, Record<string, string>, Record<string, unknown>]>([
    ['an audio room while the price is nil', '0', audioRoom('Free corner'), { paid_room: false }],
    ['a live room', '200', { ...audioRoom('On air'), type: 'live' }, { paid_room: true }],
  ])('makes %s without coins', async (_name, price, fields, settings) => {
    await axios.post(`${backend.url}/__wallet/price`, { key: 'create_room_price', value: price });
    expect(await announced(GUEST)).toMatchObject({ ...settings, paid_room_amount: price });
    const made = await create(GUEST, fields);
    expect(made.status).toBe(200);
    // The guest starts without any ledger line, so an empty list means that not even a charge of
    // zero was written.
    expect(backend.ledger.entries({ user: GUEST_ID })).toEqual([]);
  });
});

describe('taking somebody else off a seat', () => {
  const SARI = 'token-restricted';
  const seatGuest = async () => {
    const taken = await post('/api/v1/rooms/7/seats/2/take', GUEST, { identity: '1005' });
    expect(taken.status).toBe(200);
  };
  // The identity sent is the caller's own and not that of the person being removed: the owner
  // sends 1001 while 1005 sits on the seat.
  const kick = (token: string, identity: string) =>
    post('/api/v1/rooms/7/seats/2/kick', token, { identity });

  it("is the owner's", async () => {
    await seatGuest();
    expect((await kick(RINA, '1001')).status).toBe(200);
  });

  it.each<[string, unknown, number]>([
    ['without "remove_from_mic"', ['music', 'clear_chat'], 403],
    ['holding "remove_from_mic"', ['remove_from_mic'], 200],
    ['with no permission list', undefined, 200],
  ])('is refused to an admin %s unless held', async (_name, permissions, status) => {
    // The refused row leaves the admin entry of room 7 as it was seeded. The other two need a
    // different entry, so the admin is removed and added again.
    if (!Array.isArray(permissions) || permissions.includes('remove_from_mic')) {
      // 1004 is already an admin of room 7: adding again conflicts, so it is made anew.
      await post('/api/rooms/remove_admin', RINA, { room_id: 7, user_id: 1004 });
      // Leaving "permissions" out of the request is what makes an admin without a list. The row
      // with an undefined list expects such an admin to be allowed the kick.
      await post('/api/rooms/add_admin_to_room', RINA, {
        room_id: 7,
        user_id: 1004,
        ...(permissions === undefined ? {} : { permissions }),
      });
    }
    await seatGuest();
    const answer = await kick(SARI, '1004');
    expect(answer.status).toBe(status);
    // Taking the same seat again serves as a probe of whether the kick really emptied it, beyond
    // the status it answered.
    const seats = await post('/api/v1/rooms/7/seats/2/take', GUEST, { identity: '1005' });
    // The guest still holds the seat only when the kick was refused.
    expect(seats.status).toBe(status === 403 ? 409 : 200);
  });

  it('is refused to a listener', async () => {
    await seatGuest();
    // This account is neither the owner nor an admin of room 7, and it names itself correctly, so
    // the refusal is about its rights.
    expect((await kick('token-stream-frames', '1090')).status).toBe(403);
  });
});
