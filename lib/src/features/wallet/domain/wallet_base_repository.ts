import type { Either } from '../../../core/base';
import type { BaseResponse, NetworkExceptions } from '../../../core/network';
import type { CoinsLogEntity } from './coins_log_entity';
import type { MyStoreEntity } from './my_store_entity';

export interface WalletBaseRepository {
  myStore(): Promise<Either<NetworkExceptions, MyStoreEntity>>;
  /** One page of the coins log in its envelope, for the paging. */
  coinsLog(page: number): Promise<Either<NetworkExceptions, BaseResponse<CoinsLogEntity[]>>>;
}
