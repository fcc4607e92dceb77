/*
 * Registers what the room's side sheets read from, each built at first lookup. The ranking bloc
 * runs on the top-room use case and is closed on disposal, while the visitors sheet gets the cache
 * for a single id and the directory for a list of ids.
 */
import type { ServiceLocator } from '../../core/base';
import { roomUseCasesKey, usersCacheKey, usersDirectoryKey } from './room_keys';
import { rankingRoomBlocKey, visitorsRoomDepsKey } from './room_side_sheet_keys';
import { RankingRoomBloc } from './presentation/ranking/ranking_room_bloc';

/** The holders of the room's side sheets. */
export function registerRoomSideSheets(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    rankingRoomBlocKey,
    () => new RankingRoomBloc(locator.get(roomUseCasesKey).getTopRoom),
    { dispose: (bloc) => bloc.close() },
  );
  locator.registerLazySingleton(visitorsRoomDepsKey, () => ({
    users: {
      cached: (id) => locator.get(usersCacheKey).getUser(id),
      fetch: (ids) => locator.get(usersDirectoryKey).getUsersByIds(ids),
    },
  }));
}
