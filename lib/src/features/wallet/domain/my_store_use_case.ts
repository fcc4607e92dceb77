/*
 * Reads the store through the injected wallet repository and hands its Either back untouched, so
 * the caller still has to handle the failure side.
 */
import type { Either } from '../../../core/base';
import type { NetworkExceptions } from '../../../core/network';
import type { MyStoreEntity } from './my_store_entity';
import type { WalletBaseRepository } from './wallet_base_repository';

export class MyStoreUseCase {
  constructor(private readonly repository: WalletBaseRepository) {}

  call(): Promise<Either<NetworkExceptions, MyStoreEntity>> {
    return this.repository.myStore();
  }
}
