import { filter, firstValueFrom } from 'rxjs';
import type { BlocBase } from './bloc';

/**
 * The first state of `bloc`, the current one included, that `accepts`: a wait on the state
 * itself rather than a poll with a clock of its own, so a slow round trip on a loaded machine
 * only takes longer. The test's own time-out bounds it.
 */
export function stateWhere<S>(bloc: BlocBase<S>, accepts: (state: S) => boolean): Promise<S> {
  if (accepts(bloc.state)) return Promise.resolve(bloc.state);
  return firstValueFrom(bloc.stream.pipe(filter(accepts)));
}
