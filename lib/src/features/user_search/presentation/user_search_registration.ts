import { serviceKey, type ServiceLocator } from '../../../core/base';
import { dioFactoryKey } from '../../../core/network';
import { UserSearchRemoteDataSourceImp } from '../data/user_search_remote_data_source';
import { UserSearchRepositoryImp } from '../data/user_search_repository_imp';
import { SearchUseCase } from '../domain/search_use_case';
import { SearchBloc } from './search_bloc';

export const searchBlocKey = serviceKey<SearchBloc>('SearchBloc');

/** One search for the whole process: the search screen and other features' pickers share it. */
export function registerUserSearch(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    searchBlocKey,
    () =>
      new SearchBloc(
        new SearchUseCase(
          new UserSearchRepositoryImp(
            new UserSearchRemoteDataSourceImp(() => locator.get(dioFactoryKey)),
          ),
        ),
      ),
    { dispose: (bloc) => bloc.close() },
  );
}
