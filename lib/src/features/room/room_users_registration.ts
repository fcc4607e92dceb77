/*
 * Sets up one users' cache and one directory over it, both on the system clock, so cached users
 * and fetched ones meet in the same store.
 */
import { UsersCache, UsersDirectory } from '../../components/qvr_stream';
import { systemClock, type ServiceLocator } from '../../core/base';
import { UserCacheInvalidation } from '../../core/config';
import { HiveManager } from '../../core/storage';
import { roomUseCasesKey, usersCacheKey, usersDirectoryKey } from './room_keys';

/** The room users' cache, and the directory that fills it from the backend in one request. */
export function registerRoomUsers(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    usersCacheKey,
    () => new UsersCache(HiveManager.of(locator), systemClock),
  );
  locator.registerLazySingleton(
    usersDirectoryKey,
    () =>
      new UsersDirectory({
        cache: locator.get(usersCacheKey),
        // Looks the use cases up on each fetch, so building the directory does not need them yet.
        fetch: (ids) => locator.get(roomUseCasesKey).fetchUsersData.call(ids),
        clock: systemClock,
      }),
  );
  // The locator owns the listener; without it, changed users would stay cached.
  locator.own(UserCacheInvalidation.listen((id) => locator.get(usersCacheKey).removeUser(id)));
}
