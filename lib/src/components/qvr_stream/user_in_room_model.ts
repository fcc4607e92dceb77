/*
 * Holds one person of a room as a flat record and converts it to and from the map kept in the
 * device cache. Records are built from the signed-in user, from a backend user or from a cache
 * map, and all of these end in the one constructor. Plain values travel through a table pairing
 * field, key and kind, which fromMap and toMap share, while lists, nested objects and the look are
 * handled by hand in both. Instances are readonly, so a change goes through copyWith, which
 * returns a new record.
 */
import { deepEqual } from '../../core/base';
import {
  ImageColorModel,
  type MyDataEntity,
  type UserEntity,
  type UserExtras,
} from '../../core/model';
import { isJsonObject, parseValue, type JsonObject } from '../../core/utils';
import { idLookOf } from '../../core/widgets';

/** The fields of a room user record; every one may be absent. */
export type UserInRoomFields = {
  /**
   * Methods drop out by their function type. The getters have plain value types and must be named,
   * because assigning to a getter without a setter in the constructor would throw.
   */
  readonly [
    K in keyof UserInRoomModel as UserInRoomModel[K] extends (...args: never[]) => unknown
      ? never
      : K extends 'shownId' | 'identityExtras'
        ? never
        : K
  ]?: UserInRoomModel[K];
};

type Kind = 'string' | 'int' | 'bool';
/**
 * The excluded fields are lists or objects that no Kind covers; fromMap and toMap treat each of
 * them separately.
 */
type FieldName = Exclude<
  keyof UserInRoomFields,
  'achievementImages' | 'userTypes' | 'specialIdData' | 'imageColorEntity' | 'myAgency'
>;

// The cache map's keys, in the order a record is written. WARNING: stored on devices; append only.
const SCALAR_KEYS: readonly (readonly [FieldName, string, Kind])[] = Object.freeze([
  ['name', 'name', 'string'],
  ['id', 'id', 'int'],
  ['wabbleId', 'wabble_id', 'int'],
  ['bubbleId', 'bubble_id', 'int'],
  ['receiverExp', 'receiver_exp', 'string'],
  ['image', 'image', 'string'],
  ['frame', 'frame', 'string'],
  ['frameType', 'frame_type', 'string'],
  ['vip', 'vip', 'int'],
  ['vipImage', 'vipImage', 'string'],
  ['vnc', 'vnc', 'string'],
  ['vipColorName', 'vipColorName', 'string'],
  ['senderLevelPlate', 'sl', 'string'],
  ['receiverLevelPlate', 'rl', 'string'],
  ['bio', 'bio', 'string'],
  ['profileFrameId', 'pf', 'string'],
  ['uid', 'uid', 'string'],
  ['gender', 'g', 'int'],
  ['age', 'age', 'int'],
  ['countryFlag', 'cf', 'string'],
  ['countryName', 'cn', 'string'],
  ['countryIso', 'ciso', 'string'],
  ['bubble', 'bubble', 'string'],
  ['friendsCount', 'nf', 'int'],
  ['visitorsCount', 'nv', 'int'],
  ['followingsCount', 'nf2', 'int'],
  ['coloredName', 'colored_name', 'string'],
  ['countryHidden', 'country_hidden', 'bool'],
  ['idImage', 'id_image', 'string'],
  ['specialId', 'special_ware_id', 'int'],
  ['publicId', 'pid', 'string'],
  ['senderLevel', 'slv', 'int'],
] as const);

/**
 * toMap copies just the keys named here, so a key added to SCALAR_KEYS alone would be read but
 * never written. The four keys beyond that table are achievement_images, user_types, special_id
 * and my_agency. The lines are joined and split at spaces, so a key cannot contain one.
 */
const WRITE_ORDER: readonly string[] = Object.freeze(
  [
    'name id wabble_id bubble_id receiver_exp image frame frame_type vip vipImage vnc',
    'vipColorName sl rl bio pf uid g age cf cn ciso bubble nf nv nf2 achievement_images',
    'colored_name user_types country_hidden id_image special_ware_id special_id my_agency pid slv',
  ]
    .join(' ')
    .split(' '),
);

const DEFAULTS: Readonly<Record<Kind, string | number | boolean>> = Object.freeze({
  string: '',
  int: 0,
  bool: false,
});

/**
 * Lets "", 0 and false through, which a truthiness test would drop.
 */
const present = (value: unknown) => value !== undefined && value !== null;

/**
 * Unfit items are left out without failing the rest: with isWhole, [1, "2", 3.5] becomes [1].
 * Anything but an array gives an empty list.
 */
function listOf<T>(value: unknown, keep: (item: unknown) => item is T): T[] {
  return Array.isArray(value) ? value.filter(keep) : [];
}

const isText = (item: unknown): item is string => typeof item === 'string';
const isWhole = (item: unknown): item is number =>
  typeof item === 'number' && Number.isSafeInteger(item);

/** The look a cache map holds: its style's colour and animation, else the legacy look. */
function lookOfMap(map: JsonObject): ImageColorModel | undefined {
  const legacy = map.image_color;
  const style = map.id_style;
  if (!isJsonObject(legacy) && !isJsonObject(style)) return undefined;
  const payload: JsonObject = {};
  // toMap writes image_color even without a look, as { color: null }. Such an object is not passed
  // on as a legacy look.
  if (isJsonObject(legacy) && present(legacy.color)) payload.image_color = legacy;
  if (isJsonObject(style)) payload.id_style = style;
  return ImageColorModel.fromPayload(payload);
}

/**
 * The key is a parameter because the two user kinds name the country differently: fromMyData asks
 * for "e_name", fromUserEntity for "name".
 */
function countryOf(extras: UserExtras, key: string): string {
  const country = extras.object('country');
  return country ? parseValue('string', country[key], '') : '';
}

/** The fields a signed-in or backend user gives alike. */
function commonFields(extras: UserExtras, profile: UserEntity['profile']): UserInRoomFields {
  // One look feeds both coloredName and imageColorEntity, so the two agree; without a look they
  // become "" and a default ImageColorModel.
  const look = idLookOf(extras);
  const agency = extras.object('agency');
  return {
    image: profile?.image ?? '',
    receiverExp: '',
    vip: 0,
    vipImage: '',
    vipColorName: '',
    senderLevelPlate: '',
    receiverLevelPlate: '',
    frame: extras.text('frame'),
    frameType: extras.text('frame_type'),
    profileFrameId: extras.text('profile_frame_id'),
    gender: profile?.gender ?? 0,
    age: profile?.age ?? 0,
    countryFlag: countryOf(extras, 'flag'),
    countryIso: countryOf(extras, 'iso'),
    bubble: extras.text('bubble'),
    bubbleId: extras.integer('bubble_id'),
    friendsCount: extras.integer('number_of_friends'),
    visitorsCount: extras.integer('profile_visitors'),
    followingsCount: extras.integer('number_of_followings'),
    userTypes: listOf(extras.raw('user_types'), isWhole),
    coloredName: look?.color ?? '',
    specialId: 0,
    countryHidden: extras.flag('country_hidden'),
    imageColorEntity: look ?? new ImageColorModel(),
    ...(agency ? { myAgency: agency } : {}),
    senderLevel: parseValue('int', extras.object('level')?.sender_level, 0),
  };
}

/** The room's flat record of one person on a seat, in the chat or in the visitor list. */
export class UserInRoomModel {
  readonly name?: string;
  readonly id?: number;
  readonly wabbleId?: number;
  readonly image?: string;
  readonly receiverExp?: string;
  readonly frame?: string;
  readonly frameType?: string;
  readonly vip?: number;
  readonly vipImage?: string;
  readonly vnc?: string;
  readonly vipColorName?: string;
  readonly senderLevelPlate?: string;
  readonly receiverLevelPlate?: string;
  readonly bio?: string;
  readonly profileFrameId?: string;
  readonly uid?: string;
  readonly gender?: number;
  readonly age?: number;
  readonly countryFlag?: string;
  readonly countryName?: string;
  readonly countryIso?: string;
  readonly bubble?: string;
  readonly bubbleId?: number;
  readonly friendsCount?: number;
  readonly visitorsCount?: number;
  readonly followingsCount?: number;
  readonly achievementImages?: readonly string[];
  readonly userTypes?: readonly number[];
  readonly coloredName?: string;
  readonly specialId?: number;
  readonly specialIdData?: JsonObject;
  readonly idImage?: string;
  readonly countryHidden?: boolean;
  readonly imageColorEntity?: ImageColorModel;
  readonly myAgency?: JsonObject;
  readonly publicId?: string;
  readonly senderLevel?: number;

  constructor(fields: UserInRoomFields = {}) {
    Object.assign(this, fields);
  }

  /**
   * A missing id or wabble_id becomes -1 here, whereas fromMap uses 0 as the default for whole
   * numbers.
   */
  static fromMyData(me: MyDataEntity): UserInRoomModel {
    const { extras } = me;
    return new UserInRoomModel({
      ...commonFields(extras, me.profile),
      name: me.name ?? '',
      id: me.id ?? -1,
      wabbleId: extras.integer('wabble_id', -1),
      vnc: '',
      bio: me.bio ?? '',
      uid: me.uidText,
      countryName: countryOf(extras, 'e_name'),
      achievementImages: listOf(extras.raw('achievement_images'), isText),
      idImage: '',
      publicId: me.shownId,
    });
  }

  /**
   * wabbleId, vnc and achievementImages stay unset on this path, so toMap writes null for them.
   */
  static fromUserEntity(user: UserEntity): UserInRoomModel {
    const { extras } = user;
    return new UserInRoomModel({
      ...commonFields(extras, user.profile),
      name: user.name ?? '',
      id: user.id,
      bio: user.bio ?? '',
      uid: user.uidText,
      countryName: countryOf(extras, 'name'),
      idImage: extras.text('id_image'),
      publicId: user.shownId,
    });
  }

  /** Reads a cache map leniently: an absent or unreadable value takes its default. */
  static fromMap(map: JsonObject): UserInRoomModel {
    const fields: Record<string, unknown> = {};
    for (const [field, key, kind] of SCALAR_KEYS) {
      fields[field] = parseValue(kind, map[key], DEFAULTS[kind]);
    }
    // A present colored_name takes over vipColorName as well: with vipColorName "#111" and
    // colored_name "#fff" both fields end as "#fff". Even "" counts as present; null or an absent
    // key leaves vipColorName as read.
    if (present(map.colored_name)) fields.vipColorName = fields.coloredName;
    fields.coloredName = 'colored_name' in map ? fields.coloredName : '';
    // sid is a second key for the same data, used when special_id is absent or null. toMap writes
    // special_id and not sid.
    const special = present(map.special_id) ? map.special_id : map.sid;
    return new UserInRoomModel({
      ...(fields as UserInRoomFields),
      achievementImages: present(map.achievement_images)
        ? parseValue('string[]', map.achievement_images, [])
        : [],
      userTypes: present(map.user_types) ? parseValue('int[]', map.user_types, []) : [],
      ...(isJsonObject(special) ? { specialIdData: special } : {}),
      ...(isJsonObject(map.my_agency) ? { myAgency: map.my_agency } : {}),
      ...withLook(lookOfMap(map)),
    });
  }

  toMap(): JsonObject {
    const map: Record<string, unknown> = {};
    // Unset fields are written as null, so the keys are the same for each record. The difference
    // between unset and empty is lost on the way back: an unset achievementImages returns from
    // fromMap as [].
    for (const [field, key] of SCALAR_KEYS) map[key] = this[field] ?? null;
    map.achievement_images = this.achievementImages ?? null;
    map.user_types = this.userTypes ?? null;
    map.special_id = this.specialIdData ?? null;
    map.my_agency = this.myAgency ?? null;
    const ordered = Object.fromEntries(WRITE_ORDER.map((key) => [key, map[key]])) as JsonObject;
    const look = this.imageColorEntity;
    ordered.image_color = { color: look?.color ?? null };
    // id_style is added for a real colour alone, and it is the part that carries the animation;
    // image_color holds just the colour.
    if (look && look.color !== '') {
      ordered.id_style = { color: look.color, animation: look.animation };
    }
    return ordered;
  }

  copyWith(
    changes: Pick<
      UserInRoomFields,
      | 'uid'
      | 'publicId'
      | 'imageColorEntity'
      | 'idImage'
      | 'profileFrameId'
      | 'specialId'
      | 'specialIdData'
    >,
  ): UserInRoomModel {
    // Null and undefined mean "keep the old value", so copyWith cannot unset a field. An empty
    // text or 0 does replace it: { idImage: "" } clears the picture, { idImage: undefined } does
    // not.
    const given = Object.fromEntries(Object.entries(changes).filter(([, value]) => present(value)));
    return new UserInRoomModel({ ...this, ...given });
  }

  /** The id to show: the public one, else the identity id. */
  get shownId(): string {
    // An empty publicId counts as missing too, so a record read from a map without pid shows its
    // uid.
    if (this.publicId) return this.publicId;
    return this.uid ?? '';
  }

  /** The identity marks of chat lines and profile cards: name colour, level, special id. */
  get identityExtras(): JsonObject {
    const extras: JsonObject = {};
    const color = this.vipColorName ?? '';
    // A colour without "#", such as "ff0000", adds neither the colour nor the has_color_name mark.
    if (color.startsWith('#')) {
      extras.colored_name = color;
      extras.has_color_name = true;
    }
    // Level 0 is the same as no level here, and the key is left out.
    if ((this.senderLevel ?? 0) > 0) extras.level = { sender_level: this.senderLevel ?? 0 };
    if (this.specialIdData) extras.special_id = this.specialIdData;
    const look = this.imageColorEntity;
    if (look && look.color !== '') {
      extras.id_style = { color: look.color, animation: look.animation };
    }
    return extras;
  }

  /** Field by field, the special id's own data left out. */
  equals(other: unknown): boolean {
    if (!(other instanceof UserInRoomModel)) return false;
    // Two records differing in specialIdData alone are therefore equal, and a caller comparing
    // them sees no change.
    const { specialIdData: _mine, ...mine } = this;
    const { specialIdData: _theirs, ...theirs } = other;
    return deepEqual(mine, theirs);
  }
}

/**
 * Returns an object to spread, so that without a look the key is left out instead of being set to
 * undefined.
 */
function withLook(look: ImageColorModel | undefined): Pick<UserInRoomFields, 'imageColorEntity'> {
  return look ? { imageColorEntity: look } : {};
}
