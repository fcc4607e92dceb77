import type { Either } from '../../../core/base/either';
import type { NetworkExceptions } from '../../../core/network/network_exceptions';
import type { ColorsAnswer } from '../data/colors_model';
import type { ColorsRepository } from './colors_repository';

export class FetchColorsUc {
  constructor(private readonly repository: ColorsRepository) {}

  call(forceRefresh: boolean): Promise<Either<NetworkExceptions, ColorsAnswer>> {
    return this.repository.fetchColors(forceRefresh);
  }
}
