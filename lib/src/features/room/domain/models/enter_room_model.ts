import { deepEqual } from '../../../../core/base';
import { ImageColorModel } from '../../../../core/model';
import { isJsonObject, parseValue } from '../../../../core/utils';
import { MicrophoneBox } from './microphone_box';
import { PKModel } from './pk_model';
import { ProfileNameLook } from './profile_name_look';

type Json = Readonly<Record<string, unknown>>;

/** The fields of an entered room, by the names the room screen reads. */
export interface EnterRoomFields {
  id?: number;
  ownerId?: number;
  roomPassStatus?: boolean;
  roomName?: string;
  roomCover?: string;
  roomDescription?: string;
  roomPass?: string;
  roomBackground?: string;
  roomWelcome?: string;
  /** A number or a text, as the server sent it. */
  giftPrice?: unknown;
  isPK?: number;
  pkModel?: PKModel;
  mode?: string;
  admins?: string[];
  adminPermissions?: Record<string, string[] | undefined>;
  uidOwnerRoom?: string;
  showPk?: number;
  roomRule?: string;
  isCommentsClosed?: boolean;
  chatTabsEnabled?: boolean;
  ownerSpecialId?: string;
  ownerImageColor?: ImageColorModel;
  isCharisma?: boolean;
  vip?: ProfileNameLook;
  raw?: Record<string, unknown>;
  isLive?: boolean;
  ownerName?: string;
  ownerImage?: string;
  streamType?: string;
  mics?: MicrophoneBox[];
  myTaskId?: number;
  currentTaskId?: number;
  luckyGiftCoins?: string;
  luckyGiftUi?: string;
  roomLevelImage?: string;
  liveViewersTotal?: number;
  isFollowingOwner?: boolean;
  liveTapsTotal?: number;
}

const text = (json: Json, key: string): string => parseValue('string', json[key], '');
const flag = (json: Json, key: string): boolean => parseValue('bool', json[key], false);
const optionalInt = (json: Json, key: string): number | undefined =>
  parseValue('int', json[key], undefined);

/** User ids kept as texts; nulls and nested values are not ids. */
function adminsOf(value: unknown): string[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.flatMap((id) =>
    typeof id === 'string' || typeof id === 'number' ? [String(id)] : [],
  );
}

function permissionsOf(value: unknown): Record<string, string[] | undefined> | undefined {
  if (!isJsonObject(value)) return undefined;
  const permissions: Record<string, string[] | undefined> = {};
  for (const [user, names] of Object.entries(value)) {
    permissions[user] = Array.isArray(names)
      ? names.map((name) => parseValue('string', name, ''))
      : undefined;
  }
  return permissions;
}

function micsOf(value: unknown): MicrophoneBox[] | undefined {
  return Array.isArray(value) ? value.map((item) => MicrophoneBox.fromJson(item)) : undefined;
}

function vipOf(json: Json): ProfileNameLook | undefined {
  if (!('owner_vip_level' in json)) return undefined;
  return new ProfileNameLook(
    text(json, 'owner_vip_img'),
    '',
    parseValue('int', json.owner_vip_level, 0),
    true,
  );
}

const ownerLookOf = (json: Json): ImageColorModel | undefined =>
  ImageColorModel.fromPayload(json, 'owner_id_style', 'owner_image_color');

const present = (json: Json, key: string): boolean => json[key] !== undefined && json[key] !== null;

/** The value under a present key only when it already has the field's JSON type. */
function strict<T>(json: Json, key: string, is: (value: unknown) => value is T): T | undefined {
  if (!present(json, key)) return undefined;
  const value = json[key];
  if (!is(value)) throw new TypeError(`"${key}" is not of its field's type`);
  return value;
}

const isInt = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value);
const isFlag = (value: unknown): value is boolean => typeof value === 'boolean';
const isText = (value: unknown): value is string => typeof value === 'string';

/**
 * The full record of the room the user is in: the answer of entering and of editing it. The
 * current one is shared by everyone who holds it and later answers update it in place.
 */
// The record's fields are those of `EnterRoomFields`, each one set by the constructor.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface EnterRoomModel extends EnterRoomFields {
  roomRule: string;
  chatTabsEnabled: boolean;
}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class EnterRoomModel {
  /** A detached record, shown before its answer arrives; it never becomes the current one. */
  constructor(fields: EnterRoomFields = {}) {
    Object.assign(this, { roomRule: '', chatTabsEnabled: false }, fields);
  }

  /** A first read: every key falls back to its default, whatever its type. */
  static fromJson(json: Json): EnterRoomModel {
    return new EnterRoomModel({
      id: optionalInt(json, 'id'),
      ownerId: optionalInt(json, 'owner_id'),
      roomPassStatus: flag(json, 'password_status'),
      roomName: text(json, 'room_name'),
      roomCover: text(json, 'room_cover'),
      roomDescription: text(json, 'room_description'),
      roomPass: text(json, 'room_pass'),
      roomBackground: text(json, 'room_background'),
      roomWelcome: text(json, 'room_welcome'),
      giftPrice: present(json, 'giftPrice') ? json.giftPrice : '0.0',
      isPK: optionalInt(json, 'is_pk'),
      pkModel: isJsonObject(json.pk) ? PKModel.fromJson(json.pk) : undefined,
      mode: text(json, 'mode'),
      admins: adminsOf(json.admins),
      adminPermissions: permissionsOf(json.admin_permissions),
      uidOwnerRoom: text(json, 'uid'),
      showPk: optionalInt(json, 'show_pk'),
      roomRule: text(json, 'room_rule'),
      isCommentsClosed: flag(json, 'is_comment_closed'),
      chatTabsEnabled: flag(json, 'chat_tabs_enabled'),
      ownerSpecialId: text(json, 'owner_id_image'),
      ownerImageColor: ownerLookOf(json),
      isCharisma: flag(json, 'charisma_status'),
      vip: vipOf(json),
      raw: { ...json },
      isLive: flag(json, 'is_live'),
      ownerName: text(json, 'owner_name'),
      ownerImage: text(json, 'owner_image'),
      streamType: text(json, 'stream_type'),
      mics: micsOf(json.microphones) ?? [],
      myTaskId: optionalInt(json, 'owner_task_room_id'),
      currentTaskId: optionalInt(json, 'current_task_room_id'),
      luckyGiftCoins: parseValue('string', json.lucky_gift_coins, '0'),
      luckyGiftUi: parseValue('string', json.lucky_gift_ui, '1'),
      roomLevelImage: text(json, 'room_level_image'),
      liveViewersTotal: optionalInt(json, 'live_viewers_total'),
      isFollowingOwner: flag(json, 'is_following_owner'),
      liveTapsTotal: optionalInt(json, 'live_taps_total'),
    });
  }

  /**
   * Merges one answer into this record. Every value is read before any is kept: a present key
   * of another JSON type than its field's throws and leaves the record as it was.
   */
  copyWith(json: Json): void {
    const next: EnterRoomFields = {
      // Only an answer for the held room merges: an id as text names the same one.
      id: String(json.id) === String(this.id) ? this.id : (strict(json, 'id', isInt) ?? this.id),
      ownerId: strict(json, 'owner_id', isInt) ?? this.ownerId,
      roomPassStatus: strict(json, 'password_status', isFlag) ?? this.roomPassStatus,
      roomName: strict(json, 'room_name', isText) ?? this.roomName,
      roomCover: strict(json, 'room_cover', isText) ?? this.roomCover,
      roomDescription: strict(json, 'room_description', isText) ?? this.roomDescription,
      roomPass: strict(json, 'room_pass', isText) ?? this.roomPass,
      roomBackground: strict(json, 'room_background', isText) ?? this.roomBackground,
      roomWelcome: strict(json, 'room_welcome', isText) ?? this.roomWelcome,
      giftPrice: present(json, 'giftPrice') ? json.giftPrice : this.giftPrice,
      isPK: strict(json, 'is_pk', isInt) ?? this.isPK,
      pkModel: isJsonObject(json.pk) ? PKModel.fromJson(json.pk) : this.pkModel,
      mode: present(json, 'mode') ? parseValue('string', json.mode, '') : this.mode,
      admins: adminsOf(json.admins) ?? this.admins,
      adminPermissions: permissionsOf(json.admin_permissions) ?? this.adminPermissions,
      uidOwnerRoom: strict(json, 'uid', isText) ?? this.uidOwnerRoom,
      showPk: strict(json, 'show_pk', isInt) ?? this.showPk,
      roomRule: strict(json, 'room_rule', isText) ?? this.roomRule,
      isCommentsClosed: strict(json, 'is_comment_closed', isFlag) ?? this.isCommentsClosed,
      chatTabsEnabled: parseValue('bool', json.chat_tabs_enabled, this.chatTabsEnabled),
      ownerSpecialId: strict(json, 'owner_id_image', isText) ?? this.ownerSpecialId,
      ownerImageColor: ownerLookOf(json) ?? this.ownerImageColor,
      isCharisma: strict(json, 'charisma_status', isFlag) ?? this.isCharisma,
      vip: vipOf(json) ?? this.vip,
      raw: { ...this.raw, ...json },
      isLive: strict(json, 'is_live', isFlag) ?? this.isLive,
      ownerName: strict(json, 'owner_name', isText) ?? this.ownerName,
      ownerImage: strict(json, 'owner_image', isText) ?? this.ownerImage,
      streamType: strict(json, 'stream_type', isText) ?? this.streamType,
      mics: micsOf(json.microphones) ?? this.mics,
      myTaskId: parseValue('int', json.owner_task_room_id, 0),
      currentTaskId: parseValue('int', json.current_task_room_id, 0),
      luckyGiftCoins: parseValue('string', json.lucky_gift_coins, '0'),
      luckyGiftUi: parseValue('string', json.lucky_gift_ui, '1'),
      roomLevelImage: parseValue('string', json.room_level_image, ''),
      liveViewersTotal: strict(json, 'live_viewers_total', isInt) ?? this.liveViewersTotal,
      isFollowingOwner: strict(json, 'is_following_owner', isFlag) ?? this.isFollowingOwner,
      liveTapsTotal: strict(json, 'live_taps_total', isInt) ?? this.liveTapsTotal,
    };
    Object.assign(this, next);
  }

  /** Whether the signed-in user, of this id, owns the room. */
  isOwnedBy(userId: number | undefined): boolean {
    return userId !== undefined && userId !== 0 && this.ownerId === userId;
  }

  /** Field by field, the admin permissions left out, in the record and in the answer kept. */
  equals(other: unknown): boolean {
    return (
      other instanceof EnterRoomModel && deepEqual(comparedFields(other), comparedFields(this))
    );
  }
}

function comparedFields(room: EnterRoomModel): Record<string, unknown> {
  const { adminPermissions: _permissions, raw, ...fields } = room;
  const { admin_permissions: _sent, ...answer } = raw ?? {};
  return { ...fields, raw: answer };
}
