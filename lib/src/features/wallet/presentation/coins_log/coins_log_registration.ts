/*
 * Registers the coins log's two services to be built on first use and hands back their releases
 * combined into one.
 */
import { releaseAll, type Release, type ServiceLocator } from '../../../../core/base';
import { CoinsLogUC } from '../../domain/coins_log_use_case';
import { coinsLogBlocKey, coinsLogUCKey, walletBaseRepositoryKey } from '../wallet_keys';
import { CoinsLogBloc } from './coins_log_bloc';

/** The coins log's use case and its one state holder, which outlives the screen. */
export function registerCoinsLogServices(locator: ServiceLocator): Release {
  return releaseAll([
    locator.registerLazySingleton(
      coinsLogUCKey,
      () => new CoinsLogUC(locator.get(walletBaseRepositoryKey)),
    ),
    locator.registerLazySingleton(
      coinsLogBlocKey,
      () => new CoinsLogBloc(locator.get(coinsLogUCKey)),
      {
        // Closes the bloc when its registration is disposed of; the use case is registered without
        // such a step.
        dispose: (bloc) => bloc.close(),
      },
    ),
  ]);
}
