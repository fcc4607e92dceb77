import { createElement } from 'react';
import { AppFeatures, type ServiceLocator } from '../../core/base';
import {
  AppRoute,
  FeatureModule,
  lazyPage,
  loadedRegistration,
  type RouteSettings,
} from '../../core/routes';
import { WALLET_FEATURE } from './domain/wallet_places';
import { COINS_LOG_ROUTE, COINS_PAGE_ROUTE } from './presentation/wallet_routes';

const WalletPlaceholderPage = lazyPage(() =>
  import('./presentation/wallet_placeholder_page').then((m) => m.WalletPlaceholderPage),
);

function tabOf(argument: unknown): number | undefined {
  return typeof argument === 'number' && Number.isInteger(argument) ? argument : undefined;
}

/** The feature module of the wallet. */
export class WalletModule extends FeatureModule {
  readonly name = 'WalletModule';
  private readonly registration = loadedRegistration(this.name, async () => {
    const { registerWallet } = await import('./presentation/wallet_registration');
    return registerWallet;
  });

  override prepare(): Promise<void> {
    return this.registration.prepare();
  }

  override registerDependencies(locator: ServiceLocator): void {
    this.registration.register(locator);
  }

  override generateRoute(settings: RouteSettings): AppRoute | undefined {
    if (!AppFeatures.isEnabled(WALLET_FEATURE)) return undefined;
    switch (settings.name) {
      case COINS_PAGE_ROUTE:
        return new AppRoute({
          settings,
          build: () =>
            createElement(WalletPlaceholderPage, {
              title: 'Wallet',
              testId: 'coins_page',
              initialTab: tabOf(settings.arguments),
            }),
        });
      case COINS_LOG_ROUTE:
        return new AppRoute({
          settings,
          build: () =>
            createElement(WalletPlaceholderPage, { title: 'Coins', testId: 'coins_log_screen' }),
        });
      default:
        return undefined;
    }
  }
}
