/*
 * Passes a colours request and its forceRefresh flag to the repository unchanged; what the flag
 * does is decided there.
 */
import type { Either } from '../../../core/base';
import type { NetworkExceptions } from '../../../core/network';
import type { ColorsAnswer } from './colors';
import type { ColorsRepository } from './colors_repository';

export class FetchColorsUc {
  constructor(private readonly repository: ColorsRepository) {}

  call(forceRefresh: boolean): Promise<Either<NetworkExceptions, ColorsAnswer>> {
    return this.repository.fetchColors(forceRefresh);
  }
}
