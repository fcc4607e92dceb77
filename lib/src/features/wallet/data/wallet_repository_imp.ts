/*
 * Runs the remote data source's calls inside execute, so a rejected promise comes back as the
 * NetworkExceptions side of an Either and callers need no try.
 */
import type { Either } from '../../../core/base';
import { execute, type BaseResponse, type NetworkExceptions } from '../../../core/network';
import type { CoinsLogEntity } from '../domain/coins_log_entity';
import type { WalletBaseRepository } from '../domain/wallet_base_repository';
import { CoinsLogModel } from './coins_log_model';
import type { MyStoreModel } from './my_store_model';
import type { WalletRemoteDataSource } from './wallet_remote_data_source';

export class WalletRepositoryImp implements WalletBaseRepository {
  constructor(private readonly remote: WalletRemoteDataSource) {}

  myStore(): Promise<Either<NetworkExceptions, MyStoreModel>> {
    return execute(() => this.remote.myStore());
  }

  coinsLog(page: number): Promise<Either<NetworkExceptions, BaseResponse<CoinsLogEntity[]>>> {
    // fromJson is handed over unbound and the data source maps it over the list, so it must work
    // without `this`.
    return execute(() => this.remote.fetchCoinsLog(page, CoinsLogModel.fromJson));
  }
}
