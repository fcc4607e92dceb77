/*
 * Fills a section of the wallet's coins tab with a placeholder that counts the requests made to
 * it. A load or refresh on the wallet entry reaches the holder through the locator, the holder
 * stores new counts in its notifier, and the section, subscribed to that notifier, writes them to
 * its data attributes. Entry and section meet through gatewayPackagesKey, so both must resolve to
 * the same holder for the counts to show.
 */
import { createElement, useSyncExternalStore, type ReactNode } from 'react';
import {
  PlaceEntry,
  releaseAll,
  serviceKey,
  useService,
  ValueNotifier,
  type Release,
  type ServiceLocator,
} from '../../../core/base';
import { useTr } from '../../../core/language';
import { walletCoinSectionPlace } from '../../wallet';
import { PAYMENT_GATEWAYS_FEATURE } from './payment_gateways_feature';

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
    // Stores a new object because useSyncExternalStore compares snapshots by identity; a count
    // raised in place would not redraw the section. From loads 0 and refreshes 0, one call gives
    // loads 1 and refreshes 0.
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
  const tr = useTr();
  const asks = useService(gatewayPackagesKey).asks;
  // The snapshot must be the stored object itself: building one here would look like a change on
  // every read and keep React rendering. What addListener returns serves as the unsubscribe
  // function.
  const { loads, refreshes } = useSyncExternalStore(
    (listener) => asks.addListener(listener),
    () => asks.value,
  );
  return (
    <div data-testid="gateway_packages" data-loads={loads} data-refreshes={refreshes}>
      {tr('Content will be added soon')}
    </div>
  );
}

/** The coin-packages section of the wallet's coins tab. */
export function registerGatewayPackagesSection(locator: ServiceLocator): Release {
  // Looked up at each call, so registering the entry does not itself build the lazy holder.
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
          // Creates an element instead of calling the function, so the section's hooks belong to
          // its own component and not to the builder's caller.
          builder: () => createElement(GatewayPackagesSection),
          load: () => packages().load(),
          refresh: () => packages().refresh(),
        },
      }),
    ),
  ]);
}
