import { createElement } from 'react';
import { AppFeatures, type ServiceLocator } from '../../core/base';
import {
  AppRoute,
  FeatureModule,
  lazyPage,
  loadedRegistration,
  type RouteSettings,
} from '../../core/routes';
import { WALLET_FEATURE } from './domain/wallet_feature';
import { COINS_LOG_ROUTE, COINS_PAGE_ROUTE } from './presentation/wallet_routes';

const WALLET_ROUTES: readonly string[] = [COINS_PAGE_ROUTE, COINS_LOG_ROUTE];

const walletChunk = () => import('./presentation/wallet_chunk');
// The pages, and what they make of a route's arguments, load with the registration.
const WalletRoutePage = lazyPage(() => walletChunk().then((m) => m.WalletRoutePage));

/** The feature module of the wallet. */
export class WalletModule extends FeatureModule {
  readonly name = 'WalletModule';
  override readonly signedIn = true;
  private readonly registration = loadedRegistration(this.name, () =>
    walletChunk().then((m) => m.registerWallet),
  );

  override prepare(): Promise<void> {
    return this.registration.prepare();
  }

  override registerDependencies(locator: ServiceLocator): void {
    this.registration.register(locator);
  }

  /** None of the wallet's routes while the feature "wallet" is off. */
  override generateRoute(settings: RouteSettings): AppRoute | undefined {
    if (!WALLET_ROUTES.includes(settings.name) || !AppFeatures.isEnabled(WALLET_FEATURE)) {
      return undefined;
    }
    return new AppRoute({ settings, build: () => createElement(WalletRoutePage, { settings }) });
  }
}
