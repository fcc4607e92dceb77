/*
 * Wires the search from remote data source through repository and use case to the bloc, each built
 * on first request.
 */
import { serviceKey, type ServiceLocator } from '../../../core/base';
import { dioFactoryKey } from '../../../core/network';
import { UserSearchRemoteDataSourceImp } from '../data/user_search_remote_data_source';
import { UserSearchRepositoryImp } from '../data/user_search_repository_imp';
import { SearchUseCase } from '../domain/search_use_case';
import { SearchBloc } from './search_bloc';

export const searchBlocKey = serviceKey<SearchBloc>('SearchBloc');
export const searchUseCaseKey = serviceKey<SearchUseCase>('SearchUseCase');

/** One search for the whole process: the search screen and other features' pickers share it. */
export function registerUserSearch(locator: ServiceLocator): void {
  // The data source gets a function instead of the client factory itself, so the factory is looked
  // up when the data source asks for it.
  locator.registerLazySingleton(
    searchUseCaseKey,
    () =>
      new SearchUseCase(
        new UserSearchRepositoryImp(
          new UserSearchRemoteDataSourceImp(() => locator.get(dioFactoryKey)),
        ),
      ),
  );
  // Closing the bloc is left to the locator's dispose, since no single screen or picker owns it.
  locator.registerLazySingleton(
    searchBlocKey,
    () => new SearchBloc(locator.get(searchUseCaseKey)),
    { dispose: (bloc) => bloc.close() },
  );
}
