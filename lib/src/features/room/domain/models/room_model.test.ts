/*
 * Pins how the room models read loose JSON: which fallbacks apply, what is dropped and what
 * throws. Most cases pass a small literal to a static reader and compare only the fields at stake.
 * The readers differ in strictness, and the cases keep that apart: room cards convert values,
 * place maps drop those of the wrong type, and the SVGA pictures fail on them.
 */
import { describe, expect, it } from 'vitest';
import { GameModel } from '../../../games';
import { CountryRoomModel } from './country_room_model';
import { RoomEntity } from './room_entity';
import { RoomModel } from './room_model';
import { SvgaDataModel, VIPImage } from './svga_data_model';
import { RoomTopBoardModel } from './room_top_board_model';
import { MyRoomsModel } from './room_list_models';

describe('RoomModel.fromJson', () => {
  // Each row is a title, the JSON and the fields it is about; Partial lets a row leave out the
  // rest of the entity, and toMatchObject ignores what is left out.
  it.each<[string, Record<string, unknown>, Partial<RoomEntity>]>([
    [
      'an empty name falls back to "room_name"',
      { name: '', room_name: 'Lounge' },
      { name: 'Lounge' },
    ],
    ['a name wins over "room_name"', { name: 'Card', room_name: 'Lounge' }, { name: 'Card' }],
    ['an owner uid of 0 is none', { owner_uid: 0 }, { uidOwnerRoom: '' }],
    ['an owner uid as a number is its text', { owner_uid: 880011 }, { uidOwnerRoom: '880011' }],
    ['a numeric mode is its decimal text', { mode: 9 }, { mode: '9' }],
    ['no mode is empty', {}, { mode: '' }],
    ['an empty type object is no type', { type: {} }, { type: '' }],
    ['a type object gives its name', { type: { name: 'Music' } }, { type: 'Music' }],
    ['a text id is read as a number', { id: '7' }, { id: 7 }],
    [
      'nulls in "visitors_images" are dropped',
      { visitors_images: ['a', null, 'b'] },
      { visitorsImages: ['a', 'b'] },
    ],
    ['a country that is no object is none', { country: 'ID' }, { country: undefined }],
  ])('%s', (_name, json, expected) => {
    expect(RoomModel.fromJson(json)).toMatchObject(expected);
  });

  it('reads the country and game objects and keeps the badges it is given', () => {
    const room = RoomModel.fromJson(
      { country: { id: 62, iso: 'ID' }, game: { id: 4, name: 'Ludo' } },
      new Set(['hot']),
    );
    // The constructor takes its arguments by position: the sixth is the "iso" sent, and the empty
    // texts stand for keys the JSON lacks.
    expect(room.country).toEqual(new CountryRoomModel(62, '', '', '', '', 'ID'));
    expect(room.game).toEqual(new GameModel(4, 'Ludo', '', '', 0));
    // The set is spread into an array so that its contents are compared, not its identity.
    expect([...room.badges]).toEqual(['hot']);
  });
});

describe('RoomEntity from places', () => {
  it('keeps values of their field type and drops the others', () => {
    // Nothing is converted here: the name 5 becomes undefined, not '5', and the 3 is removed from
    // the list while 'a' stays.
    const room = RoomEntity.fromPlaceMap({
      id: 7,
      name: 5,
      isLive: true,
      visitorsImages: ['a', 3],
    });
    expect(room).toMatchObject({ id: 7, name: undefined, isLive: true, visitorsImages: ['a'] });
    expect(room.badges.size).toBe(0);
  });

  it('answers a room record as it is and reads a map', () => {
    const room = RoomModel.fromJson({ id: 7 });
    // toBe asks for the same instance, so a copy with equal fields would fail.
    expect(RoomEntity.ofItem(room)).toBe(room);
    expect(RoomEntity.ofItem({ id: 9 }).id).toBe(9);
    // The call is wrapped in a function so that expect can run it and catch the error.
    expect(() => RoomEntity.ofItem('room')).toThrow(TypeError);
  });

  it('compares by value', () => {
    // Two separate reads give two instances, so only a comparison of fields can make them equal.
    expect(
      RoomModel.fromJson({ id: 7, name: 'a' }).equals(RoomModel.fromJson({ id: 7, name: 'a' })),
    ).toBe(true);
    expect(RoomModel.fromJson({ id: 7 }).equals(RoomModel.fromJson({ id: 8 }))).toBe(false);
  });
});

describe('SvgaDataModel', () => {
  // Good entries are mixed with stray texts, one VIP image has a text for its frame, and "rps" is
  // left out; the cases below rely on each of these.
  const json = {
    pk_images: [{ id: 1, name: 'start', url: 'images/pk.png' }, 'x'],
    vip_images: [
      {
        id: 3,
        name: 'VIP 3',
        level: 3,
        img: 'v.png',
        frame: { img2: 'f.png', id: 31 },
        intro: { img2: 'i.png', id: 32 },
      },
      'legacy',
      { id: 4, frame: 'f.png' },
    ],
    dice: { id: 5, image: 'd.png' },
  };

  it('reads back what it writes', () => {
    const model = SvgaDataModel.fromJason(json);
    // toJson writes null for a missing field and the reader takes null as missing, so the round
    // trip loses nothing, even for the VIP image that has only an id.
    expect(SvgaDataModel.fromJason(model.toJson()).equals(model)).toBe(true);
    expect(model.rps).toBeUndefined();
  });

  it('skips texts among the VIP images and reads no frame from a text', () => {
    const model = SvgaDataModel.fromJason(json);
    expect(model.vipImages).toHaveLength(2);
    // The text 'f.png' is no map, so neither the frame nor its id is read and only the id 4
    // remains.
    expect(model.vipImages[1]).toEqual(new VIPImage(4));
    expect(model.pkImages).toHaveLength(1);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a text id', { pk_images: [{ id: '1' }] }],
    ['a numeric frame image', { vip_images: [{ frame: { img2: 7 } }] }],
  ])('fails on %s', (_name, bad) => {
    // A present value of the wrong type throws here, whereas RoomModel reads the id '7' as 7.
    expect(() => SvgaDataModel.fromJason(bad)).toThrow(TypeError);
  });

  it('reads lists that are not lists as empty', () => {
    const model = SvgaDataModel.fromJason({ pk_images: 'none', vip_images: { id: 1 } });
    expect(model.pkImages).toEqual([]);
    expect(model.vipImages).toEqual([]);
  });
});

describe('RoomTopBoardModel', () => {
  it('reads the own card, skips rows that are no objects and fills the row defaults', () => {
    const board = RoomTopBoardModel.fromJson({
      user: { user_id: 1001, score: 120, rank: 2 },
      top: [
        { user_id: 7, avatar: '', hidden: 1, color_name: '#fff', country: { flag: 'ID' } },
        null,
        'x',
      ],
    });
    // The JSON has no "is_me"; isMe is true because the row was read as the own card.
    expect(board.user.standing).toMatchObject({ isMe: true, rank: 2, scoreText: '120' });
    expect(board.top).toHaveLength(1);
    // Each field shows one rule: an empty avatar gets the default picture, hidden 1 is not the
    // boolean true, and "color_name" steps in for the absent "colored_name".
    expect(board.top[0]).toMatchObject({
      avatar: 'tic_logo.jpg',
      hidden: false,
      coloredName: '#fff',
      flag: 'ID',
    });
    expect(board.other).toEqual([]);
  });

  it('makes an empty own row when "user" is not an object', () => {
    const board = RoomTopBoardModel.fromJson({ user: 'me' });
    expect(board.user).toMatchObject({ userId: 0, hidden: false });
    // The substitute row is read from an empty object and is not marked as the own card.
    expect(board.user.standing.isMe).toBe(false);
  });
});

describe('MyRoomsModel', () => {
  it('reads neither room from an entry without an id', () => {
    const mine = MyRoomsModel.fromJson({ audio: { name: 'x' } });
    expect(mine.audio).toBeUndefined();
    expect(mine.live).toBeUndefined();
  });
});
