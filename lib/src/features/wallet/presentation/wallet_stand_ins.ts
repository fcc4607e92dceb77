import { nothingToRelease, type Release, type ServiceLocator } from '../../../core/base';

/*
 * The wallet's parts that are built apart from the balances: each registration
 * here keeps its place in the module's order and is filled in by the part itself.
 */

/** The coins log's use case and state holder. */
export function registerCoinsLogServices(_locator: ServiceLocator): Release {
  return nothingToRelease;
}
