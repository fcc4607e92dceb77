/*
 * Lays out the page of each tab for the shared controller: the coins page first, then the extras
 * in their given order.
 */
import type { ReactNode } from 'react';
import { AppTabPages, type TabController } from '../../../../core/theme';
import { CoinsView } from './coins_view';
import { WalletTabs, type WalletTabEntry } from './wallet_tabs';

/** The wallet's pages; only the tab strip changes them. */
export function CoinsTabBarView({
  controller,
  extras,
}: {
  controller: TabController;
  extras: readonly WalletTabEntry[];
}): ReactNode {
  // This order must match the strip's labels, as the controller picks a page by its index.
  const pages = [
    <CoinsView key="coins" />,
    ...WalletTabs.bodies(extras).map((body) => (
      <div key={body.key} className="coins-tab-bar-view__page" data-testid={body.key}>
        {body.build()}
      </div>
    )),
  ];
  return (
    <AppTabPages controller={controller} physics="never">
      {pages}
    </AppTabPages>
  );
}
