/*
 * Turns JSON records about rooms into typed, read-only values. The two big room records hold one
 * group per value type instead of a property per key, and the constant key lists both drive the
 * reading and supply the property names, so a key is added in one place. For the user's own rooms,
 * control runs from MyRoomsModel, which decides whether an entry is a room, through MyRoom to
 * OwnerImageColorModel for the nested picture.
 */
import { isJsonObject, parseValue, type JsonObject } from '../../../../core/utils';
import { flagsOf, intsOf, textsOf } from './json_fields';

type Json = Readonly<Record<string, unknown>>;

/** A kind of room the creation page offers. */
export class RoomTypesModel {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly img: string,
  ) {}

  static fromJson(json: Json): RoomTypesModel {
    return new RoomTypesModel(
      parseValue('int', json.id, 0),
      parseValue('string', json.name, ''),
      parseValue('string', json.img, ''),
    );
  }

  /** Two kinds with the same name and image are one, whatever their ids. */
  equals(other: unknown): boolean {
    // The instanceof test comes first because `other` may be anything; null or a plain object with
    // the same fields is not equal.
    return other instanceof RoomTypesModel && other.name === this.name && other.img === this.img;
  }
}

/**
 * `as const` keeps the literal key names from which the record types are derived. CREATED_INTS
 * spreads this list, so a key added here also appears in CreateRoomModel.
 */
const MINE_INTS = [
  'id',
  'owner_id',
  'mode',
  'visitors_count',
  'is_hot',
  'is_popular',
  'is_recommended',
] as const;
/**
 * The seven keys above plus one of its own; MyRoom does not read "is_mics_free".
 */
const CREATED_INTS = Object.freeze([...MINE_INTS, 'is_mics_free'] as const);
const CREATED_TEXTS = [
  'owner_uid',
  'owner_name',
  'owner_image',
  'room_id',
  'owner_id_image',
  'name',
  'cover',
  'session',
  'giftPrice',
  'room_description',
  'max_admin',
  'lang',
  'stream_type',
  'room_users',
  'created_at',
] as const;
const CREATED_FLAGS = [
  'password_status',
  'is_pk',
  'is_party',
  'is_live',
  'country_hidden',
] as const;
/**
 * Values under these keys are kept unconverted and typed unknown, so a reader must narrow them
 * first. "room_status" and "room_background" are texts in MyRoom but raw here.
 */
const CREATED_AS_SENT = [
  'room_status',
  'room_background',
  'background',
  'class',
  'type',
  'mics',
] as const;

/** A room just created, by its server keys. */
export class CreateRoomModel {
  constructor(
    readonly ints: Readonly<Record<(typeof CREATED_INTS)[number], number>>,
    readonly texts: Readonly<Record<(typeof CREATED_TEXTS)[number], string>>,
    readonly flags: Readonly<Record<(typeof CREATED_FLAGS)[number], boolean>>,
    readonly asSent: Readonly<Record<(typeof CREATED_AS_SENT)[number], unknown>>,
    readonly ownerImageColor: JsonObject,
    readonly country: JsonObject,
  ) {}

  get id(): number {
    return this.ints.id;
  }

  static fromJson(json: Json): CreateRoomModel {
    // Anything that is no object becomes an empty one, so both nested fields are always present;
    // MyRoom uses undefined for the same case.
    const objectOf = (value: unknown): JsonObject => (isJsonObject(value) ? value : {});
    // Object.fromEntries loses the literal key names, hence the cast. It holds because each listed
    // key is mapped, an absent one to undefined.
    return new CreateRoomModel(
      intsOf(json, CREATED_INTS),
      textsOf(json, CREATED_TEXTS),
      flagsOf(json, CREATED_FLAGS),
      Object.fromEntries(CREATED_AS_SENT.map((key) => [key, json[key]])) as Record<
        (typeof CREATED_AS_SENT)[number],
        unknown
      >,
      objectOf(json.owner_image_color),
      objectOf(json.country),
    );
  }
}

/**
 * A type alias only: it cannot be used with `new` or instanceof.
 */
export type CreateRoomEntity = CreateRoomModel;

/** Whether creating a room costs coins, and how many. */
export class CreatePaidRoomModel {
  constructor(
    readonly paidRoom: boolean,
    readonly paidRoomAmount: string,
  ) {}

  static fromJson(json: Json): CreatePaidRoomModel {
    // The amount stays text, so a caller that calculates with it must convert it and expect an
    // empty one.
    return new CreatePaidRoomModel(
      parseValue('bool', json.paid_room, false),
      parseValue('string', json.paid_room_amount, ''),
    );
  }
}

/** The look an owner wears on a room card of their own. */
export class OwnerImageColorModel {
  constructor(
    readonly id: number,
    readonly texts: Readonly<
      Record<'name' | 'image' | 'color' | 'created_at' | 'updated_at', string>
    >,
  ) {}

  static fromJson(json: Json): OwnerImageColorModel {
    return new OwnerImageColorModel(
      parseValue('int', json.id, 0),
      textsOf(json, ['name', 'image', 'color', 'created_at', 'updated_at']),
    );
  }
}

const MINE_TEXTS = [
  'owner_uid',
  'owner_name',
  'owner_image',
  'room_id',
  'owner_id_image',
  'name',
  'cover',
  'session',
  'giftPrice',
  'room_status',
  'room_description',
  'lang',
  'room_background',
  'stream_type',
  'room_level_image',
] as const;
const MINE_FLAGS = ['password_status', 'is_pk', 'is_party', 'is_live'] as const;

/** One of the user's own rooms. */
export class MyRoom {
  constructor(
    readonly ints: Readonly<Record<(typeof MINE_INTS)[number], number>>,
    readonly texts: Readonly<Record<(typeof MINE_TEXTS)[number], string>>,
    readonly flags: Readonly<Record<(typeof MINE_FLAGS)[number], boolean>>,
    readonly maxAdmin: string | undefined,
    readonly visitorsImages: readonly string[],
    readonly ownerImageColor: OwnerImageColorModel | undefined,
  ) {}

  get id(): number {
    return this.ints.id;
  }

  static fromJson(json: Json): MyRoom {
    // An absent or null "max_admin" stays undefined, apart from a limit that was sent; that is why
    // the key is not in MINE_TEXTS, whose record holds plain strings.
    return new MyRoom(
      intsOf(json, MINE_INTS),
      textsOf(json, MINE_TEXTS),
      flagsOf(json, MINE_FLAGS),
      json.max_admin === undefined || json.max_admin === null
        ? undefined
        : parseValue('string', json.max_admin, ''),
      parseValue('string[]', json.visitors_images, []),
      isJsonObject(json.owner_image_color)
        ? OwnerImageColorModel.fromJson(json.owner_image_color)
        : undefined,
    );
  }
}

/** The user's own rooms: at most one of each kind. */
export class MyRoomsModel {
  constructor(
    readonly audio: MyRoom | undefined,
    readonly live: MyRoom | undefined,
  ) {}

  static fromJson(json: Json): MyRoomsModel {
    // Only an absent or null id disqualifies an entry: { name: 'x' } gives no room, while { id: 0
    // } still gives one.
    const roomOf = (value: unknown): MyRoom | undefined =>
      isJsonObject(value) && value.id !== undefined && value.id !== null
        ? MyRoom.fromJson(value)
        : undefined;
    return new MyRoomsModel(roomOf(json.audio), roomOf(json.live));
  }
}
