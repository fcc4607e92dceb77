import { createLogger, type Clock, type Either } from '../../core/base';
import type { UserEntity } from '../../core/model';
import { UserInRoomModel } from './user_in_room_model';
import type { UsersCache } from './users_cache';

const log = createLogger('qvr_stream/users');

/** The one batched fetch gives up after this long; the cached hits still answer. */
export const USERS_FETCH_LIMIT_MS = 5_000;

export interface UsersDirectoryDeps {
  readonly cache: Pick<UsersCache, 'getUser' | 'setUser'>;
  /** GET "/users/details" for the ids; a failure value, never a throw, for a remote failure. */
  readonly fetch: (
    ids: readonly string[],
  ) => Promise<Either<{ readonly message?: string }, { readonly data?: readonly UserEntity[] }>>;
  readonly clock: Clock;
}

/** Room users by id: from the cache, the missing ones from the backend in one request. */
export class UsersDirectory {
  constructor(private readonly deps: UsersDirectoryDeps) {}

  async getUsersByIds(
    ids: readonly number[],
    { forceRefresh = false }: { forceRefresh?: boolean } = {},
  ): Promise<Map<number, UserInRoomModel>> {
    const found = new Map<number, UserInRoomModel>();
    const missing: number[] = [];
    for (const id of ids) {
      const hit = forceRefresh ? undefined : this.deps.cache.getUser(id);
      if (hit) found.set(id, hit);
      else missing.push(id);
    }
    if (missing.length === 0) return found;
    try {
      const answer = await this.deps.clock.withTimeout(
        this.deps.fetch(missing.map(String)),
        USERS_FETCH_LIMIT_MS,
        { fallback: undefined },
      );
      if (answer === undefined) {
        log.warn('Error fetching users from backend: timed out');
        return found;
      }
      if (answer.isLeft()) {
        log.warn(`Error fetching users from backend: ${answer.value.message ?? ''}`);
        return found;
      }
      const fetched = (answer.value.data ?? []).map((user) => UserInRoomModel.fromUserEntity(user));
      for (const user of fetched) found.set(user.id ?? 0, user);
      await Promise.all(fetched.map((user) => this.deps.cache.setUser(user)));
    } catch (error) {
      log.warn(`Error fetching users from backend: ${String(error)}`);
    }
    return found;
  }
}
