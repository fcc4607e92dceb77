/*
 * Fills the wallet's Diamonds tab with an icon and a notice that content will follow. The entry
 * has the same id, order, feature and title as the one that shows the real panel, so the tab looks
 * the same in the bar with either.
 */
import { createElement, type ReactNode } from 'react';
import { PlaceEntry, type Release, type ServiceLocator } from '../../../core/base';
import { AppEmptyState } from '../../../core/ui';
import { WALLET_FEATURE, walletTabPlace } from '../domain/wallet_places';
import { DiamondIcon } from './diamond_icon';

/** Holds the Diamonds tab's place until the diamond panel is built. */
function DiamondsTabStandIn(): ReactNode {
  return (
    <div data-testid="diamonds_tab_stand_in">
      <DiamondIcon size={48} />
      <AppEmptyState title="Content will be added soon" />
    </div>
  );
}

/** The Diamonds tab at "wallet.tab". */
export function registerDiamondsTab(_locator: ServiceLocator): Release {
  return walletTabPlace.register(
    new PlaceEntry({
      id: 'user_diamond',
      order: 10,
      feature: WALLET_FEATURE,
      capabilities: {
        titleKey: 'Diamonds',
        // The element is created when the tab is built, not at registration.
        builder: () => createElement(DiamondsTabStandIn),
      },
    }),
  );
}
