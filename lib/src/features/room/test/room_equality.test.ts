/*
 * Pins down which differences deepEqual sees between room models, events and states, and which
 * arguments a room card hands to its country flag. The first table runs pairs of objects through
 * deepEqual in both directions. The second reads a card from JSON and compares the derived
 * arguments, including the order of their keys. Several pairs differ in their input and still
 * count as equal, so a change to a model's equality shows up here.
 */
import { describe, expect, it } from 'vitest';
import { UserInRoomModel } from '../../../components/qvr_stream';
import { deepEqual } from '../../../core/base';
import { MusicModel } from '../../music';
import { EnterRoomEvent } from '../presentation/room_handler_bloc';
import { FetchExtraDataStates } from '../presentation/fetch_extra_data_states';
import { CountryRoomModel } from '../domain/models/country_room_model';
import { EnterRoomModel } from '../domain/models/enter_room_model';
import { PKModel } from '../domain/models/pk_model';
import { RoomTypesModel } from '../domain/models/room_list_models';
import { RoomModel } from '../domain/models/room_model';
import { RoomTopUserModel } from '../domain/models/room_top_board_model';

/**
 * Builds a full room from shared defaults. The given keys are spread last and replace whole
 * values: admins [1005, 1006] takes the place of [1005] and is not merged with it.
 */
const entered = (json: Record<string, unknown>) =>
  EnterRoomModel.fromJson({ id: 7, owner_id: 1001, room_name: 'Jazz', admins: [1005], ...json });

describe('room model equality', () => {
  // Each row holds a case name, two values and whether they are equal. Three rows expect true
  // despite different input: the id of a room kind, the admin permissions of an entered room and
  // the special id of a room user do not count. Code that relies on equality to notice a change
  // will miss a change in just those fields.
  it.each<[string, unknown, unknown, boolean]>([
    [
      'room kinds with other ids but one name and image',
      new RoomTypesModel(1, 'Party', 'party.png'),
      new RoomTypesModel(2, 'Party', 'party.png'),
      true,
    ],
    [
      'room kinds with other images',
      new RoomTypesModel(1, 'Party', 'party.png'),
      new RoomTypesModel(1, 'Party', 'chat.png'),
      false,
    ],
    [
      'entered rooms that differ only in their admin permissions',
      entered({ admin_permissions: { 1005: ['music'] } }),
      entered({ admin_permissions: { 1005: ['music', 'ban_users'] } }),
      true,
    ],
    ['entered rooms with other admins', entered({}), entered({ admins: [1005, 1006] }), false],
    ['entered rooms with other names', entered({}), entered({ room_name: 'Blues' }), false],
    [
      'countries with other ISO codes',
      new CountryRoomModel(1, 'Egypt', 'eg.png', '20', 'ar', 'EG'),
      new CountryRoomModel(1, 'Egypt', 'eg.png', '20', 'ar', 'EGY'),
      false,
    ],
    [
      'room cards of one id and name',
      RoomModel.fromJson({ id: 7, name: 'a' }),
      RoomModel.fromJson({ id: 7, name: 'a' }),
      true,
    ],
    [
      'songs with other names',
      MusicModel.fromJson({ id: 1, name: 'a' }),
      MusicModel.fromJson({ id: 1, name: 'b' }),
      false,
    ],
    [
      'PK scores read from the same keys',
      PKModel.fromJson({ team1_score: 3, team2_score: 4, s: 1, m: 2, t1_scale: 0.5 }),
      new PKModel(2, 1, 3, 4, 0.5, 0),
      true,
    ],
    [
      'top rows whose standings differ',
      RoomTopUserModel.fromJson({ user_id: 5, rank: 1 }),
      RoomTopUserModel.fromJson({ user_id: 5, rank: 2 }),
      false,
    ],
    [
      'top rows of the same answer',
      RoomTopUserModel.fromJson({ user_id: 5, rank: 1, name: 'Rina' }),
      RoomTopUserModel.fromJson({ user_id: 5, rank: 1, name: 'Rina' }),
      true,
    ],
    [
      'entering events with other passwords',
      new EnterRoomEvent('7', 'a'),
      new EnterRoomEvent('7', 'b'),
      false,
    ],
    [
      'extra-data states with other messages',
      new FetchExtraDataStates('error', undefined, 'a'),
      new FetchExtraDataStates('error', undefined, 'b'),
      false,
    ],
    [
      'room users that differ only in their special id',
      UserInRoomModel.fromMap({ id: 5, name: 'Rina', special_id: { id: 'A' } }),
      UserInRoomModel.fromMap({ id: 5, name: 'Rina', special_id: { id: 'B' } }),
      true,
    ],
  ])('%s: equal is %s', (_case, a, b, equal) => {
    // Checked both ways round, because an equality that asks only its left operand could give
    // different answers when the two are swapped.
    expect(deepEqual(a, b)).toBe(equal);
    expect(deepEqual(b, a)).toBe(equal);
  });
});

describe("a room card's country-flag arguments", () => {
  // Without a country, the four country fields must be null rather than undefined, and hidden must
  // be false. A hidden country still passes on its id, name, ISO code and flag; only the hidden
  // mark tells the difference.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a room without a country',
      { owner_id: 1001 },
      { ownerId: 1001, countryId: null, name: null, iso: null, photo: null, hidden: false },
    ],
    [
      'a room with a hidden country',
      {
        owner_id: 1001,
        country_hidden: true,
        country: { id: 3, name: 'Egypt', iso: 'EG', flag: 'eg.png' },
      },
      { ownerId: 1001, countryId: 3, name: 'Egypt', iso: 'EG', photo: 'eg.png', hidden: true },
    ],
  ])('for %s', (_case, json, expected) => {
    const args = RoomModel.fromJson(json).countryFlagArgs;
    expect(args).toEqual(expected);
    // toEqual ignores key order and keys that hold undefined, so the names are compared again as a
    // list, which fixes both the set and its order.
    expect(Object.keys(args)).toEqual(['ownerId', 'countryId', 'name', 'iso', 'photo', 'hidden']);
  });
});
