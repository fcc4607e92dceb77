import type { Either } from '../../../core/base/either';
import type { NetworkExceptions } from '../../../core/network/network_exceptions';
import type { ColorsAnswer } from '../data/colors_model';

export interface ColorsRepository {
  fetchColors(forceRefresh: boolean): Promise<Either<NetworkExceptions, ColorsAnswer>>;
}
