import { createElement, type ReactNode } from 'react';
import { PlaceEntry, type Release } from '../../../core/base';
import { AppEmptyState } from '../../../core/ui';
import { walletTabPlace } from '../../wallet';

/** Holds the Seller tab's place until the coin-seller list is built. */
function SellerListStandIn(): ReactNode {
  return (
    <div data-testid="seller_list_stand_in">
      <AppEmptyState title="Content will be added soon" />
    </div>
  );
}

/** The wallet's "Seller" tab, shown to everyone. */
export function registerSellerListTab(): Release {
  return walletTabPlace.register(
    new PlaceEntry({
      id: 'seller_list',
      order: 30,
      feature: 'profile',
      capabilities: {
        titleKey: 'Seller',
        builder: () => createElement(SellerListStandIn),
        visible: () => true,
      },
    }),
  );
}
