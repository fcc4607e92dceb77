import type { Either } from '../../../core/base';
import type { NetworkExceptions } from '../../../core/network';
import type { MyStoreEntity } from './my_store_entity';

export interface WalletBaseRepository {
  myStore(): Promise<Either<NetworkExceptions, MyStoreEntity>>;
}
