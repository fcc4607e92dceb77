/*
 * Forwards a coins log page request to the repository and returns its Either as it is; the page
 * number is not checked here.
 */
import type { Either } from '../../../core/base';
import type { BaseResponse, NetworkExceptions } from '../../../core/network';
import type { CoinsLogEntity } from './coins_log_entity';
import type { WalletBaseRepository } from './wallet_base_repository';

export class CoinsLogUC {
  constructor(private readonly repository: WalletBaseRepository) {}

  call(page: number): Promise<Either<NetworkExceptions, BaseResponse<CoinsLogEntity[]>>> {
    return this.repository.coinsLog(page);
  }
}
