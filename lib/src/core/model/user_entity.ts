import { deepEqual } from '../base/equality';
import { PublicIds } from './public_ids';
import { isJsonObject } from '../utils/json_types';
import { parseValue } from '../utils/parse_value';
import { UserExtras } from './user_extras';
import { UserProfileModel, type UserProfileEntity } from './user_profile';

export interface UserEntityInit {
  id: number;
  extras: UserExtras;
  name?: string | null;
  profile?: UserProfileEntity | null;
  isFirst?: boolean | null;
  notificationId?: string | null;
  bio?: string | null;
  onlineTime?: string | null;
  online?: boolean | null;
  lastSeenAt?: string | null;
}

/** Any user: search rows, lists, visited profiles. */
export class UserEntity {
  readonly id: number;
  readonly name: string | null;
  readonly profile: UserProfileEntity | null;
  readonly isFirst: boolean | null;
  readonly notificationId: string | null;
  readonly bio: string | null;
  readonly extras: UserExtras;
  readonly onlineTime: string | null;
  readonly online: boolean | null;
  readonly lastSeenAt: string | null;

  constructor(init: UserEntityInit) {
    this.id = init.id;
    this.name = init.name ?? null;
    this.profile = init.profile ?? null;
    this.isFirst = init.isFirst ?? null;
    this.notificationId = init.notificationId ?? null;
    this.bio = init.bio ?? null;
    this.extras = init.extras;
    this.onlineTime = init.onlineTime ?? null;
    this.online = init.online ?? null;
    this.lastSeenAt = init.lastSeenAt ?? null;
  }

  get shownId(): string {
    return PublicIds.shown(this.extras, this.id);
  }

  get uidText(): string {
    return PublicIds.identity(this.extras, this.id);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof UserEntity &&
      other.id === this.id &&
      other.name === this.name &&
      deepEqual(other.profile, this.profile) &&
      other.isFirst === this.isFirst &&
      other.notificationId === this.notificationId &&
      other.bio === this.bio &&
      other.onlineTime === this.onlineTime &&
      other.online === this.online &&
      other.lastSeenAt === this.lastSeenAt &&
      other.extras.equals(this.extras)
    );
  }
}

/** The keys read into typed fields; every other key stays in the extras. */
export const userTypedKeys: ReadonlySet<string> = new Set([
  'bio',
  'id',
  'is_first',
  'last_seen_at',
  'name',
  'notification_id',
  'online',
  'online_time',
  'profile',
]);

/** Only a real true, 1 or "1" is online; the text "true" is not. */
function readOnline(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

export class UserModel extends UserEntity {
  static fromJson(json: Readonly<Record<string, unknown>>): UserModel {
    const profile = json.profile;
    return new UserModel({
      id: parseValue('int', json.id, 0),
      name: parseValue('string', json.name, ''),
      profile: isJsonObject(profile) ? UserProfileModel.fromJson(profile) : null,
      isFirst: parseValue('bool', json.is_first, false),
      notificationId: parseValue('string', json.notification_id, ''),
      bio: parseValue('string', json.bio, ''),
      extras: UserExtras.empty.merge(json, userTypedKeys),
      onlineTime: parseValue('string', json.online_time, ''),
      online: readOnline(json.online),
      lastSeenAt: parseValue('string', json.last_seen_at, ''),
    });
  }

  copyWith(extras: UserExtras): UserModel {
    return new UserModel({ ...this, extras });
  }
}
