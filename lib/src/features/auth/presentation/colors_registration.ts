/*
 * Registers the colours loader with its chain of use case, repository and data source, built at
 * first lookup and closed through the dispose hook.
 */
import { serviceKey, type ServiceLocator } from '../../../core/base';
import { appSettings, dioFactoryKey } from '../../../core/network';
import { HiveManager } from '../../../core/storage';
import { ColorsRemoteDataSourceImp } from '../data/colors_remote_data_source';
import { ColorsRepositoryImp } from '../data/colors_repository_imp';
import { FetchColorsUc } from '../domain/fetch_colors_uc';
import { ColorsBloc } from './colors_bloc';

/**
 * Callers must look the bloc up by this key to share one state.
 */
export const colorsBlocKey = serviceKey<ColorsBloc>('ColorsBloc');

/** The panel colours request, asked by the boot gate and the app check. */
export function registerColors(locator: ServiceLocator): void {
  // The base address is fixed when the bloc is built, while the client is looked up through a
  // function.
  locator.registerLazySingleton(
    colorsBlocKey,
    () =>
      new ColorsBloc(
        new FetchColorsUc(
          new ColorsRepositoryImp(
            new ColorsRemoteDataSourceImp(
              () => locator.get(dioFactoryKey),
              `${appSettings.backendBaseUrl}/api`,
            ),
          ),
        ),
        HiveManager.of(locator),
      ),
    { dispose: (bloc) => bloc.close() },
  );
}
