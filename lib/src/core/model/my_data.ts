import { Scopes } from '../base/app_scopes';
import { deepEqual } from '../base/equality';
import { HookRegistry } from '../base/hook_registry';
import { serviceKey, type ServiceLocator } from '../base/service_locator';
import { PublicIds } from './public_ids';
import { isJsonObject, type JsonValue } from '../utils/json_types';
import { parseValue } from '../utils/parse_value';
import { UserEntity } from './user_entity';
import { UserExtras } from './user_extras';
import { UserProfileModel, type UserProfileEntity } from './user_profile';

export interface MyDataFields {
  id: number | null;
  name: string | null;
  email: string | null;
  phone: string | null;
  profile: UserProfileEntity | null;
  isFirst: boolean;
  needsInfo: boolean;
  missingInfo: readonly string[];
  notificationId: string | null;
  bio: string | null;
  onlineTime: string | null;
  authToken: string | null;
  extras: UserExtras;
}

/** The signed-in user's own record. */
export class MyDataEntity implements MyDataFields {
  readonly id: number | null;
  readonly name: string | null;
  readonly email: string | null;
  readonly phone: string | null;
  readonly profile: UserProfileEntity | null;
  readonly isFirst: boolean;
  readonly needsInfo: boolean;
  readonly missingInfo: readonly string[];
  readonly notificationId: string | null;
  readonly bio: string | null;
  readonly onlineTime: string | null;
  readonly authToken: string | null;
  readonly extras: UserExtras;

  constructor(fields: MyDataFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.email = fields.email;
    this.phone = fields.phone;
    this.profile = fields.profile;
    this.isFirst = fields.isFirst;
    this.needsInfo = fields.needsInfo;
    this.missingInfo = Object.freeze([...fields.missingInfo]);
    this.notificationId = fields.notificationId;
    this.bio = fields.bio;
    this.onlineTime = fields.onlineTime;
    this.authToken = fields.authToken;
    this.extras = fields.extras;
  }

  get shownId(): string {
    return PublicIds.shown(this.extras, this.id);
  }

  get uidText(): string {
    return PublicIds.identity(this.extras, this.id);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MyDataEntity &&
      other.id === this.id &&
      other.name === this.name &&
      other.email === this.email &&
      other.phone === this.phone &&
      deepEqual(other.profile, this.profile) &&
      other.isFirst === this.isFirst &&
      other.needsInfo === this.needsInfo &&
      deepEqual(other.missingInfo, this.missingInfo) &&
      other.notificationId === this.notificationId &&
      other.bio === this.bio &&
      other.onlineTime === this.onlineTime &&
      other.authToken === this.authToken &&
      other.extras.equals(this.extras)
    );
  }
}

/** The keys read into typed fields; "online" and "last_seen_at" stay in the extras here. */
export const myDataTypedKeys: ReadonlySet<string> = new Set([
  'auth_token',
  'bio',
  'email',
  'id',
  'is_first',
  'missing_info',
  'name',
  'needs_info',
  'notification_id',
  'online_time',
  'phone',
  'profile',
]);

export type MyDataUpdateHook = (json: Readonly<Record<string, unknown>>, sameUser: boolean) => void;
export type MyDataClearHook = () => void;

type Json = Readonly<Record<string, unknown>>;

function readMissingInfo(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((item): item is string => typeof item === 'string' && item !== '');
}

/** Runs every hook in order; a hook that adds or removes hooks fails the run. */
function runHooks<H>(hooks: HookRegistry<H>, call: (hook: H) => void): void {
  const all = hooks.hooks;
  for (const hook of all) {
    call(hook);
    if (hooks.size !== all.length) throw new Error('hooks changed during a run');
  }
}

/**
 * The session's slot for the record, and for the user's id as known before the record came; a
 * new session starts without one.
 */
const heldRecordKey = serviceKey<{ record: MyDataModel | null; knownId?: number }>('MyDataRecord');

interface RecordHooks {
  readonly update: HookRegistry<MyDataUpdateHook>;
  readonly clear: HookRegistry<MyDataClearHook>;
}

const recordHooksKey = serviceKey<RecordHooks>('MyDataModel.hooks');
const noRecordHooks = (): RecordHooks => ({
  update: new HookRegistry(),
  clear: new HookRegistry(),
});
/** Held by the session scope with the record: a module adds them for its session. */
const recordHooks = () => Scopes.session.ensure(recordHooksKey, noRecordHooks);

/**
 * Reads the signed-in user's record and keeps the one shared current record
 * of the process. Records never change; an update replaces `instance`.
 */
export class MyDataModel extends MyDataEntity {
  static readonly empty = new MyDataModel({
    id: null,
    name: null,
    email: null,
    phone: null,
    profile: null,
    isFirst: false,
    needsInfo: false,
    missingInfo: [],
    notificationId: null,
    bio: null,
    onlineTime: null,
    authToken: null,
    extras: UserExtras.empty,
  });

  /** The signed-in user's record: held by the session scope, so it ends with the session. */
  static get instance(): MyDataModel | null {
    return MyDataModel.of(Scopes.session);
  }

  /** The record `scope` (a session scope) holds. */
  static of(this: void, scope: ServiceLocator): MyDataModel | null {
    return scope.maybeGet(heldRecordKey)?.record ?? null;
  }

  /** The signed-in user's id: the record's, else the one known before it came. */
  static idOf(this: void, scope: ServiceLocator): number | null {
    const held = scope.maybeGet(heldRecordKey);
    return held?.record?.id ?? held?.knownId ?? null;
  }

  /**
   * Names the signed-in user before the record comes (a start that can't reach the server),
   * from what this sign-in was known by on the device; the record, once it comes, wins.
   */
  static knowIdBeforeRecord(scope: ServiceLocator, id: number): void {
    const held = scope.maybeGet(heldRecordKey);
    if (held) held.knownId = id;
    else scope.registerSingleton(heldRecordKey, { record: null, knownId: id });
  }

  private static hold(record: MyDataModel | null): void {
    const session = Scopes.session;
    const held = session.maybeGet(heldRecordKey);
    if (held) {
      held.record = record;
      if (!record) held.knownId = undefined;
    } else if (record !== null) session.registerSingleton(heldRecordKey, { record });
  }
  /** Told of every answer about the signed-in user; added with `locator.own(updateHooks.add(...))`. */
  static get updateHooks(): HookRegistry<MyDataUpdateHook> {
    return recordHooks().update;
  }

  /** Told after the record is cleared. */
  static get clearHooks(): HookRegistry<MyDataClearHook> {
    return recordHooks().clear;
  }

  /**
   * Updates the shared record from an answer about the signed-in user: the
   * same user (no id, or an id of the same text) keeps what the answer leaves
   * out; another user starts from the empty record.
   */
  static fromJson(json: Json): MyDataModel {
    const current = MyDataModel.instance;
    const id = json.id;
    const sameUser =
      current !== null && (id === null || id === undefined || String(id) === String(current.id));
    const record = update(sameUser && current ? current : MyDataModel.empty, json);
    MyDataModel.hold(record);
    runHooks(MyDataModel.updateHooks, (hook) => hook(json, sameUser));
    return record;
  }

  /** Replaces the extras of the held record; nothing without one. Runs no hook. */
  static updateInstance(extras: UserExtras): void {
    const current = MyDataModel.instance;
    if (current) MyDataModel.hold(current.copyWith({ extras }));
  }

  /** Sets extras entries, making a record when none is held. Runs no hook. */
  static updateExtras(values: Readonly<Record<string, JsonValue>>): void {
    const base = MyDataModel.instance ?? MyDataModel.empty;
    let extras = base.extras;
    for (const [key, value] of Object.entries(values)) extras = extras.withValue(key, value);
    MyDataModel.hold(base.copyWith({ extras }));
  }

  static clearInstance(): void {
    MyDataModel.hold(null);
    runHooks(MyDataModel.clearHooks, (hook) => hook());
  }

  /** The record, or the empty record when no one is signed in. */
  static get current(): MyDataModel {
    return MyDataModel.instance ?? MyDataModel.empty;
  }

  static convertMyDataEntityToUserEntity(entity: MyDataEntity): UserEntity {
    return new UserEntity({
      id: entity.id ?? 0,
      name: entity.name,
      profile: entity.profile,
      isFirst: entity.isFirst,
      notificationId: entity.notificationId,
      bio: entity.bio,
      onlineTime: entity.onlineTime,
      extras: entity.extras,
    });
  }

  /** For tests: no record and no hooks. */
  static resetForTests(): void {
    MyDataModel.hold(null);
    Scopes.session.registerSingleton(recordHooksKey, noRecordHooks());
  }

  copyWith(changes: Partial<MyDataFields> & { extras: UserExtras }): MyDataModel {
    return new MyDataModel({ ...fieldsOf(this), ...changes });
  }
}

function fieldsOf(entity: MyDataEntity): MyDataFields {
  return {
    id: entity.id,
    name: entity.name,
    email: entity.email,
    phone: entity.phone,
    profile: entity.profile,
    isFirst: entity.isFirst,
    needsInfo: entity.needsInfo,
    missingInfo: entity.missingInfo,
    notificationId: entity.notificationId,
    bio: entity.bio,
    onlineTime: entity.onlineTime,
    authToken: entity.authToken,
    extras: entity.extras,
  };
}

/** A key the answer holds (null too) is read again; one it leaves out keeps the current value. */
function keep<K extends 'int' | 'string' | 'bool'>(
  json: Json,
  key: string,
  kind: K,
  fallback: K extends 'int' ? number : K extends 'string' ? string : boolean,
  current: unknown,
): typeof fallback {
  if (Object.hasOwn(json, key)) return parseValue(kind, json[key], fallback) as typeof fallback;
  return (current ?? fallback) as typeof fallback;
}

function update(base: MyDataModel, json: Json): MyDataModel {
  const profile = json.profile;
  return new MyDataModel({
    id: keep(json, 'id', 'int', 0, base.id),
    name: keep(json, 'name', 'string', '', base.name),
    email: keep(json, 'email', 'string', '', base.email),
    phone: keep(json, 'phone', 'string', '', base.phone),
    profile: isJsonObject(profile) ? UserProfileModel.fromJson(profile) : base.profile,
    isFirst: keep(json, 'is_first', 'bool', false, base.isFirst),
    needsInfo: keep(json, 'needs_info', 'bool', false, base.needsInfo),
    missingInfo: Object.hasOwn(json, 'missing_info')
      ? readMissingInfo(json.missing_info)
      : base.missingInfo,
    notificationId: keep(json, 'notification_id', 'string', '', base.notificationId),
    bio: keep(json, 'bio', 'string', '', base.bio),
    onlineTime: keep(json, 'online_time', 'string', '', base.onlineTime),
    authToken: keep(json, 'auth_token', 'string', '', base.authToken),
    extras: base.extras.merge(json, myDataTypedKeys),
  });
}

/** Ids compare as texts: the caller passes the id's text, a number never matches. */
export function isMe(id: unknown): boolean {
  const mine = MyDataModel.idOf(Scopes.session);
  return typeof id === 'string' && mine !== null && String(mine) === id;
}
