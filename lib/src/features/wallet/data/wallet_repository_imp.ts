import type { Either } from '../../../core/base';
import { execute, type NetworkExceptions } from '../../../core/network';
import type { WalletBaseRepository } from '../domain/wallet_base_repository';
import type { MyStoreModel } from './my_store_model';
import type { WalletRemoteDataSource } from './wallet_remote_data_source';

export class WalletRepositoryImp implements WalletBaseRepository {
  constructor(private readonly remote: WalletRemoteDataSource) {}

  myStore(): Promise<Either<NetworkExceptions, MyStoreModel>> {
    return execute(() => this.remote.myStore());
  }
}
