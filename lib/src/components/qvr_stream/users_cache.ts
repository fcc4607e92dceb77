import type { Clock } from '../../core/base';
import { isJsonObject, type JsonObject } from '../../core/utils';
import { UserInRoomModel } from './user_in_room_model';

/** The room users' box: "users" of the cache space "qvr_stream". */
export const ROOM_USERS_BOX = 'cs_qvr_stream__users';
/** How long a cached room user stays good. */
export const USERS_CACHE_MS = 21_600_000;
const CACHED_AT = '_cached_at';

/** The box front the cache works on; its failures are the front's to print. */
export interface UsersBox {
  getData(box: string, key: string): unknown;
  saveData(box: string, key: string, value: unknown): Promise<void>;
  deleteData(box: string, key: string): Promise<void>;
  clearBox(box: string): Promise<void>;
}

/** The room users met lately, on disk for 6 hours; a stale entry stays until overwritten. */
export class UsersCache {
  constructor(
    private readonly box: UsersBox,
    private readonly clock: Clock,
  ) {}

  getUser(id: number): UserInRoomModel | undefined {
    const stored = this.box.getData(ROOM_USERS_BOX, String(id));
    if (!isJsonObject(stored)) return undefined;
    const { [CACHED_AT]: cachedAt, ...entry } = stored;
    if (typeof cachedAt !== 'number' || !Number.isSafeInteger(cachedAt)) return undefined;
    if (this.clock.now() - cachedAt >= USERS_CACHE_MS) return undefined;
    return UserInRoomModel.fromMap(entry);
  }

  /** Ids of 0 or less are never stored. */
  async setUser(user: UserInRoomModel): Promise<void> {
    const id = user.id;
    if (id === undefined || id <= 0) return;
    const key = String(id);
    if (this.box.getData(ROOM_USERS_BOX, key) !== undefined) {
      await this.box.deleteData(ROOM_USERS_BOX, key);
    }
    const entry: JsonObject = { ...user.toMap(), [CACHED_AT]: this.clock.now() };
    await this.box.saveData(ROOM_USERS_BOX, key, entry);
  }

  removeUser(id: number): Promise<void> {
    return this.box.deleteData(ROOM_USERS_BOX, String(id));
  }

  clear(): Promise<void> {
    return this.box.clearBox(ROOM_USERS_BOX);
  }
}
