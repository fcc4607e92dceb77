/*
 * Typed handles under which the wallet's services are registered in a service locator and looked
 * up again. Each key pairs a name with the type a lookup gives back, so registering code and
 * reading code share one constant. The class imports are types only: a module that needs a key
 * does not load the data source, blocs or cubits at runtime.
 */
import { serviceKey } from '../../../core/base';
import type { WalletRemoteDataSource } from '../data/wallet_remote_data_source';
import type { CoinsLogUC } from '../domain/coins_log_use_case';
import type { MyStoreUseCase } from '../domain/my_store_use_case';
import type { WalletBaseRepository } from '../domain/wallet_base_repository';
import type { CoinsLogBloc } from './coins_log/coins_log_bloc';
import type { MyStoreBloc } from './my_store_bloc';
import type { UserDiamondCubit } from './user_diamond_cubit';
import type { WalletTabCubit } from './wallet_tab_cubit';

export const walletRemoteDataSourceKey =
  serviceKey<WalletRemoteDataSource>('WalletRemoteDataSource');
export const walletBaseRepositoryKey = serviceKey<WalletBaseRepository>('WalletBaseRepository');
export const myStoreUseCaseKey = serviceKey<MyStoreUseCase>('MyStoreUseCase');
export const myStoreBlocKey = serviceKey<MyStoreBloc>('MyStoreBloc');
export const walletTabCubitKey = serviceKey<WalletTabCubit>('WalletTabCubit');
export const coinsLogUCKey = serviceKey<CoinsLogUC>('CoinsLogUC');
export const coinsLogBlocKey = serviceKey<CoinsLogBloc>('CoinsLogBloc');
export const userDiamondCubitKey = serviceKey<UserDiamondCubit>('UserDiamondCubit');
