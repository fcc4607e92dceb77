/*
 * Turns the daily prize JSON into read-only models, from the outer object through its days to each
 * gift. Missing fields get defaults, so a partial answer still yields a complete model.
 */
import { AppNum } from '../utils/app_num';
import { isJsonObject, type JsonObject } from '../utils/json_types';
import { parseValue } from '../utils/parse_value';

/** One prize; `amount` is null when absent or unreadable. */
export interface GiftModel {
  readonly name: string;
  readonly image: string;
  readonly amount: bigint | null;
}

export interface GiftPerDayModel {
  readonly day: number;
  readonly gift: GiftModel;
}

/** The signed-in user's daily prize state. */
export interface DailyPrizesModel {
  readonly currentDay: number;
  readonly totalDays: number;
  readonly gifts: readonly GiftPerDayModel[];
  readonly received: boolean;
}

/**
 * Shares its name with the interface, so one import serves as both type and reader.
 */
export const GiftModel = {
  fromJson: (map: JsonObject): GiftModel => ({
    name: parseValue('string', map.name, ''),
    image: parseValue('string', map.image, ''),
    amount: AppNum.toInt64OrNull(map.amount),
  }),
};

/**
 * A day whose gift is no object keeps its place with a blank gift.
 */
export const GiftPerDayModel = {
  fromJson: (map: JsonObject): GiftPerDayModel => ({
    day: parseValue('int', map.day, 0),
    gift: GiftModel.fromJson(isJsonObject(map.gift) ? map.gift : {}),
  }),
};

/**
 * Entries are filtered before mapping because the day reader expects an object.
 */
export const DailyPrizesModel = {
  fromJson: (map: JsonObject): DailyPrizesModel => ({
    currentDay: parseValue('int', map.current_day, 0),
    totalDays: parseValue('int', map.total_days, 0),
    gifts: Array.isArray(map.gift)
      ? map.gift.filter(isJsonObject).map(GiftPerDayModel.fromJson)
      : [],
    received: parseValue('bool', map.is_received, false),
  }),
};
