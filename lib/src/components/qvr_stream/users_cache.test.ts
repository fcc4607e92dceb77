/*
 * Tests the room user record and the 6-hour cache that keeps such records on disk. The record
 * tests pass maps and models through the readers and writers and pin which keys win, what the
 * defaults are and which fields take part in equality. The cache tests go through the hive, built
 * anew for each test over an in-memory backend, with the clock frozen so that ages are exact to
 * the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '../../core/base';
import { ImageColorModel, MyDataModel, UserExtras, UserModel } from '../../core/model';
import { BoxStore, HiveManager } from '../../core/storage';
import type { JsonObject } from '../../core/utils';
import { MemoryBoxBackend } from '../../platform/box_backend.memory';
import { UserInRoomModel } from './user_in_room_model';
import { ROOM_USERS_BOX, USERS_CACHE_MS, UsersCache } from './users_cache';

let hive: HiveManager;
// The fake clock is installed before the store and the cache exist, so every timestamp in a test
// comes from it and moves only when a test advances it.
beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(Date.UTC(2026, 5, 1));
  hive = new HiveManager(new BoxStore(new MemoryBoxBackend()));
  await hive.openBox(ROOM_USERS_BOX);
});
// Puts the real clock back, so the frozen time doesn't leak past the test.
afterEach(() => vi.useRealTimers());

/**
 * A record with its fields filled. The two name colours differ, "#FF0000" against "#00FF00", so a
 * round trip shows which of them survives.
 */
const full = new UserInRoomModel({
  name: 'Rina',
  id: 1001,
  wabbleId: 3,
  image: 'a.png',
  receiverExp: '12',
  frame: 'f.svga',
  frameType: 'svga',
  vip: 2,
  vipImage: 'v.png',
  vnc: 'x',
  vipColorName: '#FF0000',
  senderLevelPlate: 'sl.png',
  receiverLevelPlate: 'rl.png',
  bio: 'hello',
  profileFrameId: '9',
  uid: '55',
  gender: 1,
  age: 30,
  countryFlag: 'eg.png',
  countryName: 'Egypt',
  countryIso: 'EG',
  bubble: 'b.png',
  bubbleId: 4,
  friendsCount: 5,
  visitorsCount: 6,
  followingsCount: 7,
  achievementImages: ['badge.png'],
  userTypes: [1, 3],
  coloredName: '#00FF00',
  specialId: 8,
  specialIdData: { id: 8 },
  idImage: 'id.png',
  countryHidden: true,
  imageColorEntity: new ImageColorModel({
    id: 2,
    name: 'gold',
    color: '#FFD700',
    animation: 'glow',
  }),
  myAgency: { id: 12 },
  publicId: '777',
  senderLevel: 14,
});

describe('the room user record', () => {
  it('comes back from its cache map with every field, the name colour from "colored_name"', () => {
    const back = UserInRoomModel.fromMap(full.toMap());
    // The round trip loses something: the VIP colour comes back as the coloured name's value, and
    // the look keeps its colour and animation but not its id and name.
    expect(back.equals(full)).toBe(false);
    // Spreading the instance copies its fields, so the expected record is the full one with just
    // those two differences laid over it.
    expect(
      back.equals(
        new UserInRoomModel({
          ...full,
          vipColorName: '#00FF00',
          imageColorEntity: new ImageColorModel({ color: '#FFD700', animation: 'glow' }),
        }),
      ),
    ).toBe(true);
    // Needs its own check, because equals doesn't compare the special id data.
    expect(back.specialIdData).toEqual({ id: 8 });
  });

  it('writes the keys in the cache order, the look last', () => {
    // Object.keys lists text keys in the order they were written, so the two slices pin both ends
    // of the map.
    expect(Object.keys(full.toMap()).slice(0, 4)).toEqual(['name', 'id', 'wabble_id', 'bubble_id']);
    expect(Object.keys(full.toMap()).slice(-4)).toEqual(['pid', 'slv', 'image_color', 'id_style']);
    // An empty record still writes its legacy look, with a null colour, but leaves the newer style
    // key out altogether.
    expect(new UserInRoomModel().toMap()).toMatchObject({
      name: null,
      image_color: { color: null },
    });
    // The "in" check tells a key that is absent from one that is present with an undefined value.
    expect('id_style' in new UserInRoomModel().toMap()).toBe(false);
  });

  // The nulls an empty record writes turn into defaults on reading, so the result isn't a copy of
  // the original: an undefined name becomes "" and an undefined id becomes 0. A look without a
  // colour gives no look at all.
  it('gives the defaults for an empty record read back', () => {
    const back = UserInRoomModel.fromMap(new UserInRoomModel().toMap());
    expect(back).toMatchObject({ name: '', id: 0, achievementImages: [], countryHidden: false });
    expect(back.imageColorEntity).toBeUndefined();
  });

  // Each row names just the fields it cares about, since toMatchObject ignores the others. A wrong
  // type falls back to the default instead of throwing: the id "x" reads as 0 and the user types
  // "no" as an empty list.
  it.each<[string, JsonObject, Partial<UserInRoomModel>]>([
    [
      'no "colored_name" beside a "vipColorName"',
      { vipColorName: '#00FF00' },
      { vipColorName: '#00FF00', coloredName: '' },
    ],
    [
      'wrongly typed fields',
      { id: 'x', name: ['a'], user_types: 'no', g: {} },
      { id: 0, userTypes: [] },
    ],
    ['a special id under "sid"', { sid: { id: 4 } }, { specialIdData: { id: 4 } }],
    ['a special id that is no map', { special_id: 'x' }, { specialIdData: undefined }],
  ])('reads a map with %s', (_name, map, expected) => {
    expect(UserInRoomModel.fromMap(map)).toMatchObject(expected);
  });

  // The newer style wins whenever it is there, even with an empty colour: the second row gives no
  // look rather than falling back to the legacy "#2".
  it.each<[string, JsonObject, string | undefined]>([
    ['a style with a colour', { id_style: { color: '#111', animation: 'a' } }, '#111'],
    [
      'a style with an empty colour',
      { id_style: { color: '' }, image_color: { color: '#2' } },
      undefined,
    ],
    ['the legacy look alone', { image_color: { color: '#222', id: 3 } }, '#222'],
    ['a legacy look without a colour', { image_color: { id: 3 } }, undefined],
  ])('reads the look of %s', (_name, map, color) => {
    expect(UserInRoomModel.fromMap(map).imageColorEntity?.color).toBe(color);
  });

  // An empty public id counts as missing, so "" with the identity id "123" shows "123". With
  // neither set the answer is "", not undefined.
  it('shows the public id, else the identity id', () => {
    expect(new UserInRoomModel({ publicId: '', uid: '123' }).shownId).toBe('123');
    expect(new UserInRoomModel({ publicId: '9', uid: '123' }).shownId).toBe('9');
    expect(new UserInRoomModel().shownId).toBe('');
  });

  // Only marks that are set appear in the extras. A colour word such as "red" yields nothing,
  // while a hex colour yields both the colour and its flag; a look without an animation writes it
  // as "".
  it.each<[string, Partial<UserInRoomModel>, JsonObject]>([
    ['a colour word', { vipColorName: 'red' }, {}],
    [
      'a hex colour',
      { vipColorName: '#FF0000' },
      { colored_name: '#FF0000', has_color_name: true },
    ],
    ['a level', { senderLevel: 3 }, { level: { sender_level: 3 } }],
    [
      'a look',
      { imageColorEntity: new ImageColorModel({ color: '#1' }) },
      { id_style: { color: '#1', animation: '' } },
    ],
  ])('names the identity marks of %s', (_name, fields, extras) => {
    expect(new UserInRoomModel(fields).identityExtras).toEqual(extras);
  });

  // Two records with different special id data count as equal, so equals can't be used to notice a
  // change there. A changed age, 30 against 31, does break equality.
  it('equals a record that differs only in the special id data', () => {
    expect(full.equals(new UserInRoomModel({ ...full, specialIdData: { id: 1 } }))).toBe(true);
    expect(full.equals(new UserInRoomModel({ ...full, age: 31 }))).toBe(false);
  });

  // An undefined value means "keep": the public id stays "777", so copyWith can't clear a field
  // that way.
  it('copies with the given fields only', () => {
    const copy = full.copyWith({ uid: '66', publicId: undefined });
    expect(copy).toMatchObject({ uid: '66', publicId: '777', name: 'Rina' });
  });

  // One set of extras is read along two paths that differ. The backend user takes the country's
  // "name" and the id image, while the signed-in user takes "e_name" and leaves the id image
  // empty.
  it('reads a backend user and the signed-in user from their extras', () => {
    const extras = UserExtras.empty.merge(
      {
        country: { flag: 'f.png', name: 'Egypt', e_name: 'Egypt (en)', iso: 'EG' },
        level: { sender_level: 9 },
        user_types: [1, 'x', 2],
        achievement_images: ['a.png', 3],
        wabble_id: 4,
        id_image: 'id.png',
      },
      new Set(),
    );
    const user = UserInRoomModel.fromUserEntity(new UserModel({ id: 1005, name: 'Guest', extras }));
    // The text "x" among the user types is dropped and the numbers around it keep their order.
    expect(user).toMatchObject({
      id: 1005,
      countryName: 'Egypt',
      senderLevel: 9,
      userTypes: [1, 2],
      idImage: 'id.png',
    });
    // The extras do hold a wabble id and achievement images, but this path leaves both unset.
    expect(user.wabbleId).toBeUndefined();
    expect(user.achievementImages).toBeUndefined();
    const me = UserInRoomModel.fromMyData(
      new MyDataModel({
        ...{ id: null, name: 'Me', email: null, phone: null, profile: null, isFirst: false },
        ...{ needsInfo: false, missingInfo: [], notificationId: null, bio: null },
        ...{ onlineTime: null, authToken: null, extras },
      }),
    );
    // A signed-in user without an id gets -1, which setUser refuses to store. The number 3 is
    // dropped from the achievement images.
    expect(me).toMatchObject({
      id: -1,
      countryName: 'Egypt (en)',
      wabbleId: 4,
      achievementImages: ['a.png'],
      idImage: '',
    });
  });
});

describe('the users cache', () => {
  // Each call builds a new cache, so whatever one call stores and the next one finds must have
  // gone through the box.
  const cache = () => new UsersCache(hive, systemClock);

  // The limit is exclusive: at an age of 21,599,999 ms the user is still answered, and one
  // millisecond later no longer.
  it('answers a stored user until 6 hours have passed', async () => {
    await cache().setUser(new UserInRoomModel({ id: 1005, name: 'Guest' }));
    vi.advanceTimersByTime(USERS_CACHE_MS - 1);
    expect(cache().getUser(1005)?.name).toBe('Guest');
    vi.advanceTimersByTime(1);
    expect(cache().getUser(1005)).toBeUndefined();
    // Reading a stale entry doesn't delete it; it stays in the box until it is overwritten,
    // removed or cleared.
    expect(hive.getData(ROOM_USERS_BOX, '1005')).toBeDefined();
  });

  it.each<[string, number | undefined]>([
    ['id 0', 0],
    ['id -1', -1],
    ['no id', undefined],
  ])('stores nothing for %s', async (_name, id) => {
    await cache().setUser(new UserInRoomModel({ id, name: 'Nobody' }));
    // String(id) builds the same key setUser would have used, so the row without an id looks under
    // the text "undefined".
    expect(hive.getData(ROOM_USERS_BOX, String(id))).toBeUndefined();
  });

  it.each<[string, unknown]>([
    ['no "_cached_at"', { name: 'x' }],
    ['a text "_cached_at"', { name: 'x', _cached_at: String(Date.now()) }],
    ['a fractional "_cached_at"', { name: 'x', _cached_at: Date.now() + 0.5 }],
    ['an entry that is no map', 'x'],
  ])('counts an entry with %s as absent', async (_name, entry) => {
    // Written straight to the box, because setUser would add a valid timestamp. The fractional row
    // fails the safe-integer check even though its age is well within the limit.
    await hive.saveData(ROOM_USERS_BOX, '7', entry);
    expect(cache().getUser(7)).toBeUndefined();
  });

  it('removes one user and clears them all', async () => {
    await cache().setUser(new UserInRoomModel({ id: 1, name: 'a' }));
    await cache().setUser(new UserInRoomModel({ id: 2, name: 'b' }));
    await cache().removeUser(1);
    expect(cache().getUser(1)).toBeUndefined();
    expect(cache().getUser(2)?.name).toBe('b');
    await cache().clear();
    expect(cache().getUser(2)).toBeUndefined();
  });
});
