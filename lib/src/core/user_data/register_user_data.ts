/*
 * Wires the user-data services into one session's locator and connects them to two outside
 * callers, the first-info gate and the menu's reload. Everything is built on first use, each
 * service pulling in the one below it: bloc, use cases, repository. The two hooks reach the bloc
 * by adding events, and the locator owns what installing them returns.
 */
import { Completer } from '../base/completer';
import { serviceKey, type ServiceLocator } from '../base/service_locator';
import { installMenuUserReload } from '../routes/menu_places';
import { DioFactory } from '../network/dio_factory';
import { FirstInfoGate } from '../session/first_info_gate';
import { FetchUserDataBloc } from './fetch_user_data_bloc';
import { FetchMyDataEvent } from './fetch_user_data_events';
import type { UserDataRepository } from './user_data_repository';
import { UserDataRepositoryImp } from './user_data_repository_imp';
import { FetchMyDataUseCase, FetchUserDataUseCase } from './user_data_use_cases';

export const userDataRepositoryKey = serviceKey<UserDataRepository>('UserDataRepository');
export const fetchMyDataUseCaseKey = serviceKey<FetchMyDataUseCase>('FetchMyDataUseCase');
export const fetchUserDataUseCaseKey = serviceKey<FetchUserDataUseCase>('FetchUserDataUseCase');
export const fetchUserDataBlocKey = serviceKey<FetchUserDataBloc>('FetchUserDataBloc');

/** The user-data services of one session; the bloc is closed with its scope. */
export function registerUserData(locator: ServiceLocator): void {
  // The client is passed as a function, so `DioFactory.instance` is read at each request and not
  // when the repository is built.
  locator.registerLazySingleton(
    userDataRepositoryKey,
    () => new UserDataRepositoryImp(() => DioFactory.instance),
  );
  locator.registerLazySingleton(
    fetchMyDataUseCaseKey,
    () => new FetchMyDataUseCase(locator.get(userDataRepositoryKey)),
  );
  locator.registerLazySingleton(
    fetchUserDataUseCaseKey,
    () => new FetchUserDataUseCase(locator.get(userDataRepositoryKey)),
  );
  locator.registerLazySingleton(
    fetchUserDataBlocKey,
    () =>
      new FetchUserDataBloc(
        locator.get(fetchMyDataUseCaseKey),
        locator.get(fetchUserDataUseCaseKey),
      ),
    { dispose: (bloc) => bloc.close() },
  );
  // The bloc is looked up when the gate asks, so registering does not build it.
  const askAgain = () => locator.get(fetchUserDataBlocKey).add(new FetchMyDataEvent());
  // An ended session's bloc is gone: the gate asks nobody until the next session registers.
  locator.own(FirstInfoGate.configure({ askAgain }));
  // The "Me" page's pull-to-refresh waits for this session's record; an ended session's is gone.
  const reload = (): Promise<void> => {
    // The promise resolves once the load has ended, after its retry if there is one. It resolves
    // on a failed load too, so the caller learns the outcome from the bloc's state.
    const completer = new Completer<void>();
    locator.get(fetchUserDataBlocKey).add(new FetchMyDataEvent({ completer }));
    return completer.promise;
  };
  locator.own(installMenuUserReload(reload));
}
