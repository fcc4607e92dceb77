/*
 * Defines the room record behind cards, search rows and places, and builds it from loosely typed
 * maps. ofItem passes an existing record through and sends other objects to fromPlaceMap, which
 * keeps just the values that pass the check listed for their field. The finished record answers
 * with the country-flag arguments and compares itself by value.
 */
import { deepEqual } from '../../../../core/base';
import type { ImageColorModel } from '../../../../core/model';
import type { AgencyEntity } from '../../../agency';
import type { GameEntity } from '../../../games';
import type { CountryRoomEntity } from './country_room_model';

/** A room as cards, search rows and places show it. */
export interface RoomFields {
  id?: number;
  roomId?: string;
  name?: string;
  visitorsCount?: number;
  cover?: string;
  roomBackground?: string;
  type?: string;
  isHot?: number;
  isPopular?: number;
  roomDescription?: string;
  isRecommended?: number;
  ownerId?: number;
  mode?: string;
  lang?: string;
  country?: CountryRoomEntity;
  agency?: AgencyEntity;
  game?: GameEntity;
  passwordStatus?: boolean;
  isPK?: boolean;
  isBoxLucky?: boolean;
  visitorsImages?: string[];
  giftPrice?: string;
  uidOwnerRoom?: string;
  achievementImages?: string[];
  ownerSpecialId?: string;
  ownerImageColor?: ImageColorModel;
  /**
   * The one required field, so readers can query the set without testing for undefined.
   */
  badges: ReadonlySet<string>;
  isCountryHidden?: boolean;
  streamType?: string;
  isLive?: boolean;
  ownerName?: string;
  ownerImage?: string;
  roomType?: string;
  roomRule?: string;
  roomLevelImage?: string;
  luckyGiftCoins?: string;
  luckyGiftUi?: string;
}

/**
 * The table below must hold one check for each field except badges and the two image lists, so a
 * field added to RoomFields without a check fails to compile.
 */
type Check = (value: unknown) => boolean;

/**
 * Fractions, NaN and integers beyond 2^53 - 1 fail, so such an id counts as missing.
 */
const isInt: Check = (value) => typeof value === 'number' && Number.isSafeInteger(value);
const isText: Check = (value) => typeof value === 'string';
const isFlag: Check = (value) => typeof value === 'boolean';
/**
 * Tells only that the value is a non-null object; the fields inside it are not examined.
 */
const isObject: Check = (value) => typeof value === 'object' && value !== null;

/** The type each place-map key must already have. */
const PLACE_MAP_CHECKS: Readonly<
  Record<Exclude<keyof RoomFields, 'badges' | 'visitorsImages' | 'achievementImages'>, Check>
> = Object.freeze({
  id: isInt,
  roomId: isText,
  name: isText,
  visitorsCount: isInt,
  cover: isText,
  roomBackground: isText,
  type: isText,
  isHot: isInt,
  isPopular: isInt,
  roomDescription: isText,
  isRecommended: isInt,
  ownerId: isInt,
  mode: isText,
  lang: isText,
  country: isObject,
  agency: isObject,
  game: isObject,
  passwordStatus: isFlag,
  isPK: isFlag,
  isBoxLucky: isFlag,
  giftPrice: isText,
  uidOwnerRoom: isText,
  ownerSpecialId: isText,
  ownerImageColor: isObject,
  isCountryHidden: isFlag,
  streamType: isText,
  isLive: isFlag,
  ownerName: isText,
  ownerImage: isText,
  roomType: isText,
  roomRule: isText,
  roomLevelImage: isText,
  luckyGiftCoins: isText,
  luckyGiftUi: isText,
});

/**
 * A value that is no list gives undefined, while a list loses just its non-text items: ['a', 3,
 * null] becomes ['a'].
 */
function textList(value: unknown): string[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter((item): item is string => typeof item === 'string');
}

export interface CountryFlagArgs {
  readonly ownerId: number | undefined;
  readonly countryId: number | null;
  readonly name: string | null;
  readonly iso: string | null;
  readonly photo: string | null;
  readonly hidden: boolean;
}

/** A room card's record, compared by value. */
export class RoomEntity implements RoomFields {
  readonly id?: number;
  readonly roomId?: string;
  readonly name?: string;
  readonly visitorsCount?: number;
  readonly cover?: string;
  readonly roomBackground?: string;
  readonly type?: string;
  readonly isHot?: number;
  readonly isPopular?: number;
  readonly roomDescription?: string;
  readonly isRecommended?: number;
  readonly ownerId?: number;
  readonly mode?: string;
  readonly lang?: string;
  readonly country?: CountryRoomEntity;
  readonly agency?: AgencyEntity;
  readonly game?: GameEntity;
  readonly passwordStatus?: boolean;
  readonly isPK?: boolean;
  readonly isBoxLucky?: boolean;
  readonly visitorsImages?: string[];
  readonly giftPrice?: string;
  readonly uidOwnerRoom?: string;
  readonly achievementImages?: string[];
  readonly ownerSpecialId?: string;
  readonly ownerImageColor?: ImageColorModel;
  /**
   * Initialisers run before the constructor body, so the assigned fields replace this empty set.
   */
  readonly badges: ReadonlySet<string> = new Set();
  readonly isCountryHidden?: boolean;
  readonly streamType?: string;
  readonly isLive?: boolean;
  readonly ownerName?: string;
  readonly ownerImage?: string;
  readonly roomType?: string;
  readonly roomRule?: string;
  readonly roomLevelImage?: string;
  readonly luckyGiftCoins?: string;
  readonly luckyGiftUi?: string;

  constructor(fields: RoomFields) {
    Object.assign(this, fields);
  }

  /**
   * A place map keyed by the field names; each value must already have its field's type, and a
   * value of another type counts as missing.
   */
  static fromPlaceMap(map: Readonly<Record<string, unknown>>): RoomEntity {
    const fields: Record<string, unknown> = {};
    // Walks the table and not the map, so unknown keys never reach the record. With { id: '5',
    // name: 'x' } the name is kept and the id stays unset, because a text is not converted to a
    // number.
    for (const [name, check] of Object.entries(PLACE_MAP_CHECKS)) {
      const value = map[name];
      if (check(value)) fields[name] = value;
    }
    // Only a real Set counts; an array of badges gives an empty set. Members become texts in a new
    // set, so later changes to the caller's set do not show here.
    const badges = map.badges;
    return new RoomEntity({
      ...(fields as Omit<RoomFields, 'badges'>),
      visitorsImages: textList(map.visitorsImages),
      achievementImages: textList(map.achievementImages),
      badges: badges instanceof Set ? new Set([...badges].map(String)) : new Set(),
    });
  }

  /** A room record as it is, or a map read as a place map. */
  static ofItem(item: unknown): RoomEntity {
    // The same instance is returned, not a copy.
    if (item instanceof RoomEntity) return item;
    // Arrays are objects too; without this test one would be read as a map with no known keys and
    // give an empty room instead of an error.
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      throw new TypeError('a room item is neither a room nor a map');
    }
    return RoomEntity.fromPlaceMap({ ...(item as Record<string, unknown>) });
  }

  /** The country-flag place's arguments for this room's card, in the place's key order. */
  get countryFlagArgs(): CountryFlagArgs {
    const country = this.country;
    // Missing country values become null, not undefined, but a country id of 0 stays 0. An unset
    // hidden flag counts as false.
    return {
      ownerId: this.ownerId,
      countryId: country?.id ?? null,
      name: country?.name ?? null,
      iso: country?.iso ?? null,
      photo: country?.flag ?? null,
      hidden: this.isCountryHidden === true,
    };
  }

  equals(other: unknown): boolean {
    // Spreading both sides compares their own fields alone, so a field added to the record takes
    // part in equality without a change here.
    return other instanceof RoomEntity && deepEqual({ ...other }, { ...this });
  }
}
