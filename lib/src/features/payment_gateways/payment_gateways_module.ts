/*
 * Brings the coin-packages section into the wallet: its code sits behind a dynamic import, with
 * prepare and registerDependencies passed on to the shared registration helper.
 */
import type { ServiceLocator } from '../../core/base';
import { FeatureModule, loadedRegistration } from '../../core/routes';

/** The feature module of payment gateways. */
export class PaymentGatewaysModule extends FeatureModule {
  readonly name = 'PaymentGatewaysModule';
  override readonly signedIn = true;
  /**
   * The section's service and its wallet entry come back as one Release, so the locator owns them
   * as a pair.
   */
  private readonly registration = loadedRegistration(this.name, () =>
    import('./presentation/wallet_entries').then(
      (m) => (locator: ServiceLocator) => locator.own(m.registerGatewayPackagesSection(locator)),
    ),
  );

  override prepare(): Promise<void> {
    return this.registration.prepare();
  }

  override registerDependencies(locator: ServiceLocator): void {
    this.registration.register(locator);
  }
}
