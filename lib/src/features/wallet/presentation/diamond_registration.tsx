/*
 * Connects the diamond account to the wallet: one function registers its cubit with the service
 * locator, another puts the panel into the wallet's tab place. The two meet only through
 * userDiamondCubitKey, which the panel resolves when it renders, so the cubit must be registered
 * before the tab is opened. Both hand back the Release of their registration.
 */
import { PlaceEntry, type Release, type ServiceLocator } from '../../../core/base';
import { dioFactoryKey } from '../../../core/network';
import { UserDiamondApiImp } from '../data/user_diamond_api';
import { WALLET_FEATURE, walletTabPlace } from '../domain/wallet_places';
import { UserDiamondPanel } from './diamonds/user_diamond_panel';
import { UserDiamondCubit } from './user_diamond_cubit';
import { userDiamondCubitKey } from './wallet_keys';

/** The diamond account's state holder; it outlives its panel, so it is never closed. */
export function registerDiamondServices(locator: ServiceLocator, onConverted: () => void): Release {
  // The API receives a function instead of the DioFactory itself, so dioFactoryKey is not looked
  // up while this registration runs.
  return locator.registerLazySingleton(
    userDiamondCubitKey,
    () =>
      new UserDiamondCubit(new UserDiamondApiImp(() => locator.get(dioFactoryKey)), onConverted),
  );
}

/** The wallet screen's "Diamonds" tab. */
export function userDiamondTab(): PlaceEntry {
  return new PlaceEntry({
    id: 'user_diamond',
    order: 10,
    feature: WALLET_FEATURE,
    capabilities: { titleKey: 'Diamonds', builder: () => <UserDiamondPanel /> },
  });
}

export function registerDiamondsTab(): Release {
  return walletTabPlace.register(userDiamondTab());
}
