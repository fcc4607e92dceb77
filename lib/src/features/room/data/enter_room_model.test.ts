// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { freshScopesForTest } from '../../../core/base/scope_test_support';
import { withLocalBackend } from '../../../core/network/testing/local_backend_fixture';
import { memorySecureStoreForTest } from '../../../core/storage/storage_test_support';
import { MicrophoneBox } from '../domain/models/microphone_box';
import { ROOM_USERS, withRoomRig } from './room_test_support';

const local = withLocalBackend('room-enter');
/**
 * The client settings are passed as a callback, so they are read from the local backend when the
 * rig asks for them and not while this module loads.
 */
const rig = withRoomRig({
  clientDeps: () => local.clientDeps(),
  freshStores: () => {
    freshScopesForTest();
    memorySecureStoreForTest();
  },
});

const ENTER = '/api/rooms/enter_room';
/**
 * Replaces the backend's reply to the enter request, once unless told otherwise. Register it after
 * the first entry of a test that needs the stock room, or that first entry would use it up.
 */
const answerWith = (data: unknown, times = 1) =>
  local.backend.control.addOverride({
    path: ENTER,
    status: 200,
    body: { success: true, message: '', data },
    times,
  });
const enter = (roomId: string, roomPass = '') => rig.repository.enterRoom({ roomId, roomPass });
/**
 * For tests that need a room: a failure and a success without data both throw here, so neither
 * slips through as undefined. Tests about failures call the plain request helper and inspect its
 * result instead.
 */
const entered = async (roomId: string, roomPass = '') => {
  const result = await enter(roomId, roomPass);
  const room = result.toNullable()?.data;
  if (!room) throw new Error(`room ${roomId} was not entered`);
  return room;
};

describe('entering a room keeps one current record', () => {
  it('updates the same instance on re-entering, keeping a welcome the answer left out', async () => {
    const first = await entered('7');
    expect(first.roomWelcome).toBe('Welcome to the lounge');
    // This answer has no welcome text. The merge must change the name and keep the welcome of the
    // first entry, on the same object that earlier callers already hold.
    answerWith({ id: 7, room_name: 'Jazz Lounge Late' });
    const second = await entered('7');
    expect(second).toBe(first);
    expect(second.roomWelcome).toBe('Welcome to the lounge');
    expect(second.roomName).toBe('Jazz Lounge Late');
  });

  it('builds a new record for another room and leaves the old one to its holders', async () => {
    const lounge = await entered('7');
    const karaoke = await entered('9', '432143');
    expect(karaoke).not.toBe(lounge);
    expect(rig.currentRoom.current).toBe(karaoke);
    // The second room must not be written into the first one's object: whoever still holds the
    // lounge goes on reading the lounge's name.
    expect(lounge.roomName).toBe('Jazz Lounge');
    expect(karaoke.roomName).toBe('Karaoke Friday');
  });

  it('updates whatever room it holds with an edit answer that has no id', async () => {
    const lounge = await entered('7');
    // Without an id there is nothing to compare with the held room, so the answer counts as an
    // edit of it: the id stays 7 and only the description changes.
    answerWith({ room_description: 'Now with a piano' });
    expect(await entered('7')).toBe(lounge);
    expect(lounge.id).toBe(7);
    expect(lounge.roomDescription).toBe('Now with a piano');
  });

  // Each row merges a small answer into stock room 7 and reads one field. Missing keys do not all
  // behave alike: the lucky-gift amount goes back to '0' although the stock answer carries '250',
  // while a welcome left out is kept. Values of the wrong shape for "pk" and "admins" leave the
  // held value alone.
  it.each<
    [
      string,
      Record<string, unknown>,
      (room: Awaited<ReturnType<typeof entered>>) => unknown,
      unknown,
    ]
  >([
    ['a missing lucky-gift amount resets it', { id: 7 }, (room) => room.luckyGiftCoins, '0'],
    ['a missing task id becomes 0', { id: 7 }, (room) => room.myTaskId, 0],
    [
      'a numeric gift price stays a number',
      { id: 7, giftPrice: 12.5 },
      (room) => room.giftPrice,
      12.5,
    ],
    ['a mode as a number becomes its text', { id: 7, mode: 12 }, (room) => room.mode, '12'],
    [
      'a "pk" that is no object keeps the PK',
      { id: 7, pk: 'none' },
      (room) => room.pkModel,
      undefined,
    ],
    [
      '"admins" that is not a list keeps the admins',
      { id: 7, admins: '1004' },
      (room) => room.admins,
      ['1004'],
    ],
    [
      'chat tabs read leniently',
      { id: 7, chat_tabs_enabled: '1' },
      (room) => room.chatTabsEnabled,
      true,
    ],
  ])('on a merge, %s', async (_name, data, read, expected) => {
    await entered('7');
    answerWith(data);
    expect(read(await entered('7'))).toEqual(expected);
  });

  it('reads mixed "microphones": a text, an object and a number', async () => {
    // A text is taken as the seat's condition and an object gives condition and id. The number 5
    // and null still take up a place as 'empty' seats, so four entries give four seats and later
    // seats do not shift.
    answerWith({ id: 20, microphones: ['locked', { id: 3, seat_condition: 'busy' }, 5, null] });
    const room = await entered('20');
    expect(room.mics).toEqual([
      new MicrophoneBox('locked'),
      new MicrophoneBox('busy', 3, '', ''),
      new MicrophoneBox('empty'),
      new MicrophoneBox('empty'),
    ]);
  });

  it('keeps an admin whose permission entry is null, with no list', async () => {
    const room = await entered('9', '432143');
    expect(room.adminPermissions).toEqual({ '1001': ['music'], '1090': undefined });
    // toEqual treats a key holding undefined like a missing key, so the comparison above would
    // pass even if '1090' had been dropped. Looking at the keys proves that the entry is there.
    expect(Object.keys(room.adminPermissions ?? {})).toContain('1090');
    expect(room.admins).toEqual(['1001', '1090']);
  });

  // A merge is strict about types, unlike a first read, and it is all or nothing. The first row
  // pairs a bad flag with a valid new name, and the name must still be 'Jazz Lounge' afterwards.
  it.each<[string, Record<string, unknown>]>([
    ['a text for a flag', { id: 7, is_live: 'yes', room_name: 'Changed' }],
    ['a number for a text', { id: 7, room_name: 42 }],
    ['a real number for an integer', { id: 7, owner_id: 1001.5 }],
  ])('fails the request on a merge with %s, and keeps the values', async (_name, data) => {
    const lounge = await entered('7');
    answerWith(data);
    expect((await enter('7')).isLeft()).toBe(true);
    expect(rig.currentRoom.current).toBe(lounge);
    expect(lounge.roomName).toBe('Jazz Lounge');
    expect(lounge.isLive).toBe(true);
    expect(lounge.ownerId).toBe(1001);
  });

  it('merges an answer whose id is the same room as text', async () => {
    const lounge = await entered('7');
    // The id arrives as the text '7' while the record holds the number 7. Both mean the same room,
    // so this merges instead of building a new record, and the id stays a number.
    answerWith({ id: '7', room_name: 'Jazz Lounge Late' });
    expect(await entered('7')).toBe(lounge);
    expect(lounge).toMatchObject({ id: 7, roomName: 'Jazz Lounge Late' });
  });

  it('reads every key leniently on a first read', async () => {
    // With no room held yet, the same kinds of wrong values are converted or replaced by defaults:
    // 42 becomes '42', 'yes' reads as false, a null owner becomes undefined and a text for the
    // seats gives an empty list.
    answerWith({ id: '30', is_live: 'yes', room_name: 42, owner_id: null, microphones: 'x' });
    const room = await entered('30');
    expect(room).toMatchObject({
      id: 30,
      isLive: false,
      roomName: '42',
      mics: [],
      giftPrice: '0.0',
    });
    expect(room.ownerId).toBeUndefined();
  });

  it.each<[string, unknown]>([
    ['a text', 'entered'],
    ['a list', [{ id: 7 }]],
  ])('fails an answer whose "data" is %s', async (_name, data) => {
    answerWith(data);
    expect((await enter('7')).isLeft()).toBe(true);
    expect(rig.currentRoom.current).toBeUndefined();
  });

  it('succeeds with no room when "data" is missing', async () => {
    // A body without "data" is a success that carries no room, whereas "data" of the wrong type is
    // a failure. Callers therefore have to check for a room even on the success side.
    local.backend.control.addOverride({
      path: ENTER,
      status: 200,
      body: { success: true, message: '' },
    });
    const result = await enter('7');
    expect(result.isRight()).toBe(true);
    expect(result.toNullable()?.data).toBeUndefined();
  });

  it('hands the payload keys on without the mic images, and starts their sync', async () => {
    await entered('7');
    expect(rig.delivered[0]).not.toHaveProperty('mic_images');
    expect(rig.delivered[0]).toHaveProperty('lucky_gift_coins', '250');
    expect(rig.synced).toHaveLength(1);
    // The image path comes out as an absolute URL on the storage host. The pattern accepts any
    // port, so the test does not depend on the one the local backend listens on.
    expect(rig.synced[0]?.open).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/storage\/images\/mic_open\.png$/,
    );
  });

  it('refuses a wrong password as a failure', async () => {
    expect((await enter('9', 'nope')).isLeft()).toBe(true);
  });
});

describe('the room password', () => {
  it('stays out of the record of a room the user does not own', async () => {
    const room = await entered('9', '432143');
    expect(room.raw).not.toHaveProperty('room_pass');
  });

  it('stays in the record of the owner', async () => {
    await rig.signIn({ token: 'token-restricted-owner', id: 1001 });
    // The owner id equals the signed-in user's id, 1001, and that match is what lets the password
    // stay in the raw record.
    answerWith({ id: 9, owner_id: 1001, room_pass: '4321' });
    expect((await entered('9')).raw).toHaveProperty('room_pass', '4321');
  });

  it('is dropped from a merge of a room the user does not own', async () => {
    await rig.signIn(ROOM_USERS.guest);
    await entered('9', '432143');
    // The second answer goes through the merge, a different path from the first read, so the
    // password has to be removed there as well.
    answerWith({ id: 9, room_pass: '9999' });
    const room = await entered('9', '432143');
    expect(room.raw).not.toHaveProperty('room_pass');
  });
});
