import { createElement, useSyncExternalStore, type ReactNode } from 'react';
import {
  AppFeatures,
  PlaceEntry,
  releaseAll,
  serviceKey,
  useService,
  ValueNotifier,
  type Release,
  type ServiceLocator,
} from '../../../core/base';
import { AppEmptyState } from '../../../core/ui';
import { navKey } from '../../../core/routes';
import { walletCoinSectionPlace, walletTopUpPlace } from '../../wallet';

/** The feature switch of coin purchase and the charge agencies. */
const PAYMENT_GATEWAYS_FEATURE = 'payment_gateways';
/** The charge agencies' screen, which their own part answers. */
const CHARGE_AGENCY_ROUTE = '/charge_agency_screen';

interface PackageAsks {
  readonly loads: number;
  readonly refreshes: number;
}

/**
 * Stands in for the coin-packages holder until the gateways' packages are
 * built: it keeps how often the wallet asked it to load and to refresh.
 */
export class GatewayPackagesStandIn {
  readonly asks = new ValueNotifier<PackageAsks>({ loads: 0, refreshes: 0 });

  load(): void {
    this.asks.value = { ...this.asks.value, loads: this.asks.value.loads + 1 };
  }

  refresh(): void {
    this.asks.value = { ...this.asks.value, refreshes: this.asks.value.refreshes + 1 };
  }

  dispose(): void {
    this.asks.dispose();
  }
}

export const gatewayPackagesKey = serviceKey<GatewayPackagesStandIn>('GatewayPackagesStandIn');

function GatewayPackagesSection(): ReactNode {
  const asks = useService(gatewayPackagesKey).asks;
  const { loads, refreshes } = useSyncExternalStore(
    (listener) => asks.addListener(listener),
    () => asks.value,
  );
  return (
    <div data-testid="gateway_packages" data-loads={loads} data-refreshes={refreshes}>
      <AppEmptyState title="Content will be added soon" />
    </div>
  );
}

/** The coin-packages section of the wallet's coins tab. */
export function registerGatewayPackagesSection(locator: ServiceLocator): Release {
  const packages = () => locator.get(gatewayPackagesKey);
  return releaseAll([
    locator.registerLazySingleton(gatewayPackagesKey, () => new GatewayPackagesStandIn(), {
      dispose: (holder) => holder.dispose(),
    }),
    walletCoinSectionPlace.register(
      new PlaceEntry({
        id: 'gateway_packages',
        order: 100,
        feature: PAYMENT_GATEWAYS_FEATURE,
        capabilities: {
          builder: () => createElement(GatewayPackagesSection),
          load: () => packages().load(),
          refresh: () => packages().refresh(),
        },
      }),
    ),
  ]);
}

/** The charge agencies are offered while their feature is switched on. */
export const chargeAgencyVisible = (): boolean => AppFeatures.isEnabled(PAYMENT_GATEWAYS_FEATURE);

/** The wallet's top-up row that opens the charge agencies. */
export function registerChargeAgencyTopUp(): Release {
  return walletTopUpPlace.register(
    new PlaceEntry({
      id: 'charge_agency',
      order: 10,
      feature: PAYMENT_GATEWAYS_FEATURE,
      capabilities: {
        titleKey: 'Shipping from the agency',
        onTap: () => void navKey.current?.pushNamed(CHARGE_AGENCY_ROUTE),
        visible: chargeAgencyVisible,
      },
    }),
  );
}
