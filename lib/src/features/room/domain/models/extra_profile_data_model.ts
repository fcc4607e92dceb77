/*
 * Reads the extra data of a user card from one JSON object: the achievement images, the received
 * gifts, the follow flag and the raw object itself. Gift rows are parsed one by one into their own
 * small records.
 */
import { isJsonObject, parseValue, type JsonObject } from '../../../../core/utils';

/** The gift of a received row. */
export class ReceivedItemInfo {
  constructor(
    readonly img: string,
    readonly name: string,
  ) {}
}

/** One row of the gifts a user received. */
export class ReceivedItemModel {
  constructor(
    readonly num: string,
    readonly gift: ReceivedItemInfo,
  ) {}

  static fromJson(json: Readonly<Record<string, unknown>>): ReceivedItemModel {
    // A row whose gift is missing or not an object is kept, with an empty image and name.
    const gift = isJsonObject(json.gift) ? json.gift : {};
    return new ReceivedItemModel(
      parseValue('string', json.num, ''),
      new ReceivedItemInfo(parseValue('string', gift.img, ''), parseValue('string', gift.name, '')),
    );
  }
}

/** The extra data of a user that a room's user card shows. */
export class ExtraProfileDataModel {
  constructor(
    readonly data: JsonObject,
    readonly achievementImages: readonly string[],
    readonly gifts: readonly ReceivedItemModel[] | undefined,
    readonly cp: JsonObject | undefined,
    readonly isFollowed: boolean,
  ) {}

  /**
   * The given object is held as it is, not copied. Gifts that are no list give undefined, while an
   * empty list stays empty; rows that are not objects are dropped, so [{}, null, 5] yields one
   * row.
   */
  static fromJson(json: JsonObject): ExtraProfileDataModel {
    return new ExtraProfileDataModel(
      json,
      parseValue('string[]', json.achievement_images, []),
      Array.isArray(json.gifts)
        ? json.gifts.filter(isJsonObject).map((item) => ReceivedItemModel.fromJson(item))
        : undefined,
      isJsonObject(json.cp) ? json.cp : undefined,
      parseValue('bool', json.is_followed, false),
    );
  }
}
