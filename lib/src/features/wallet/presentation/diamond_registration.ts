import type { Release, ServiceLocator } from '../../../core/base';
import { dioFactoryKey } from '../../../core/network';
import { UserDiamondApiImp } from '../data/user_diamond_api';
import { UserDiamondCubit } from './user_diamond_cubit';
import { userDiamondCubitKey } from './wallet_keys';

/** The diamond account's state holder; it outlives its panel, so it is never closed. */
export function registerDiamondServices(locator: ServiceLocator, onConverted: () => void): Release {
  return locator.registerLazySingleton(
    userDiamondCubitKey,
    () =>
      new UserDiamondCubit(new UserDiamondApiImp(() => locator.get(dioFactoryKey)), onConverted),
  );
}
