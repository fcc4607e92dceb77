/*
 * Contract for fetching the panel colours, with failures reported inside the Either.
 */
import type { Either } from '../../../core/base';
import type { NetworkExceptions } from '../../../core/network';
import type { ColorsAnswer } from './colors';

export interface ColorsRepository {
  fetchColors(forceRefresh: boolean): Promise<Either<NetworkExceptions, ColorsAnswer>>;
}
