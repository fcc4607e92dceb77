import { nothingToRelease, type Release, type ServiceLocator } from '../../../core/base';

/*
 * The wallet's parts that are built apart from the balances: each registration
 * here keeps its place in the module's order and is filled in by the part itself.
 */

/** The diamond summary and conversion; `onConverted` runs after each good conversion. */
export function registerDiamondServices(
  _locator: ServiceLocator,
  _onConverted: () => void,
): Release {
  return nothingToRelease;
}
