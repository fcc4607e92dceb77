/*
 * Connects the charge agencies to the app through two separately loaded pieces: the wallet's
 * top-up row, which goes through prepare and then registerDependencies, and the page behind the
 * route, imported by its own loader.
 */
import { createElement } from 'react';
import { AppFeatures, type ServiceLocator } from '../../core/base';
import {
  AppRoute,
  FeatureModule,
  lazyPage,
  loadedRegistration,
  type RouteSettings,
} from '../../core/routes';
import {
  CHARGE_AGENCY_ROUTE,
  PAYMENT_GATEWAYS_FEATURE,
} from './presentation/payment_gateways_feature';

/**
 * Made once at module level so that the component type stays the same between builds; React would
 * remount the page if each build created a new type.
 */
const ChargeAgencyPage = lazyPage(() =>
  import('./presentation/charge_agency_stand_in_page').then((m) => m.ChargeAgencyStandInPage),
);

/** The feature module of charge agencies. */
export class ChargeAgencyModule extends FeatureModule {
  readonly name = 'ChargeAgencyModule';
  /**
   * The Release of the top-up row is handed to locator.own, so the locator, not this module, holds
   * the means to withdraw it.
   */
  private readonly registration = loadedRegistration(this.name, () =>
    import('./presentation/charge_agency_top_up').then(
      (m) => (locator: ServiceLocator) => locator.own(m.registerChargeAgencyTopUp()),
    ),
  );

  override prepare(): Promise<void> {
    return this.registration.prepare();
  }

  override registerDependencies(locator: ServiceLocator): void {
    this.registration.register(locator);
  }

  override generateRoute(settings: RouteSettings): AppRoute | undefined {
    // The switch is read on each request, so turning the feature off closes the route itself as
    // well as hiding the row.
    if (settings.name !== CHARGE_AGENCY_ROUTE || !AppFeatures.isEnabled(PAYMENT_GATEWAYS_FEATURE)) {
      return undefined;
    }
    return new AppRoute({ settings, build: () => createElement(ChargeAgencyPage) });
  }
}
