/*
 * Builds a room's top list from JSON. RoomTopBoardModel reads the own card and two lists of rows,
 * all through RoomTopUserModel.fromJson, which leaves rank, score and gap to RoomTopStanding.
 * Elements that are no objects are dropped, so a list may come out shorter than it was sent.
 */
import { UserExtras } from '../../../../core/model';
import { isJsonObject, parseValue } from '../../../../core/utils';
import { MyRoomModel } from './my_room_model';
import { RoomTopStanding } from './room_top_standing';

type Json = Readonly<Record<string, unknown>>;

/**
 * Stands in for an empty or absent avatar, so a row's avatar is not empty.
 */
const NO_AVATAR = 'tic_logo.jpg';
const text = (json: Json, key: string): string => parseValue('string', json[key], '');
const int = (json: Json, key: string): number => parseValue('int', json[key], 0);

/** One achievement picture of a top-list row. */
export class RoomTopAchievementModel {
  constructor(readonly image: string) {}

  static fromJason(json: Json): RoomTopAchievementModel {
    return new RoomTopAchievementModel(text(json, 'image'));
  }
}

/** One row of a room's top list. */
export class RoomTopUserModel {
  constructor(
    readonly standing: RoomTopStanding,
    readonly userId: number,
    readonly avatar: string,
    readonly name: string,
    readonly extras: UserExtras,
    readonly senderLevelImg: string,
    readonly receiverLevelImg: string,
    readonly senderLevel: number,
    readonly receiverLevel: number,
    readonly typeUser: number,
    readonly gender: string,
    readonly flag: string,
    readonly coloredName: string,
    readonly hidden: boolean,
    readonly achievementImages: readonly RoomTopAchievementModel[] | undefined,
    readonly room: MyRoomModel | undefined,
  ) {}

  /** `isSelfCard`: the row is the signed-in user's own card. */
  static fromJson(
    json: Json,
    { isSelfCard = false }: { isSelfCard?: boolean } = {},
  ): RoomTopUserModel {
    // Read from the same flat record as the user's fields, not from a nested object.
    const standing = RoomTopStanding.fromJson(json);
    const avatar = text(json, 'avatar');
    const country = json.country;
    const achievements = json.achievement_images;
    // For the own card isMe is forced to true, whatever "is_me" says. `||` passes over an empty
    // "colored_name" to "color_name", and only the boolean true hides a row, so 1 does not. Absent
    // achievements stay undefined, while null or another value that is no list gives an empty
    // list.
    return new RoomTopUserModel(
      isSelfCard ? standing.copyWith(true) : standing,
      int(json, 'user_id'),
      avatar === '' ? NO_AVATAR : avatar,
      text(json, 'name'),
      UserExtras.empty.merge(json, new Set()),
      text(json, 'sender_level_img'),
      text(json, 'receiver_level_img'),
      int(json, 'sender_level'),
      int(json, 'receiver_level'),
      int(json, 'type_user'),
      text(json, 'gender'),
      isJsonObject(country) ? text(country, 'flag') : '',
      text(json, 'colored_name') || text(json, 'color_name'),
      json.hidden === true,
      achievements === undefined
        ? undefined
        : (Array.isArray(achievements) ? achievements : [])
            .filter(isJsonObject)
            .map((item) => RoomTopAchievementModel.fromJason(item)),
      'room' in json && isJsonObject(json.room) ? MyRoomModel.fromJson(json.room) : undefined,
    );
  }
}

/** A room's top list: the user's own row, the leading rows and the others. */
export class RoomTopBoardModel {
  constructor(
    readonly user: RoomTopUserModel,
    readonly top: readonly RoomTopUserModel[],
    readonly other: readonly RoomTopUserModel[],
  ) {}

  static fromJson(json: Json): RoomTopBoardModel {
    // The option is left out here, so these rows keep the isMe their own "is_me" gives.
    const rows = (value: unknown) =>
      (Array.isArray(value) ? value : [])
        .filter(isJsonObject)
        .map((item) => RoomTopUserModel.fromJson(item));
    // The own row always exists: without a "user" object it is read from an empty one, giving user
    // id 0. isSelfCard repeats the same check so that this placeholder is not taken for the
    // signed-in user.
    return new RoomTopBoardModel(
      RoomTopUserModel.fromJson(isJsonObject(json.user) ? json.user : {}, {
        isSelfCard: isJsonObject(json.user),
      }),
      rows(json.top),
      rows(json.other),
    );
  }
}
