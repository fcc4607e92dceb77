/*
 * Draws the coins tab's page from the registered top-up methods and coin sections. It shows no
 * balance itself: it takes the store only to refresh it, and the hung card redraws from the same
 * store.
 */
import type { ReactNode } from 'react';
import { drop, useService } from '../../../../core/base';
import { useTr } from '../../../../core/language';
import { ColorManager, cssColor } from '../../../../core/theme';
import { useDimensions } from '../../../../core/ui';
import { myStoreBlocKey } from '../wallet_keys';
import { WalletAssets } from '../wallet_assets';
import { WalletCardInsets } from './wallet_card_insets';
import { WalletCoinSection } from './wallet_tabs';
import { WalletTopUpRows } from './wallet_top_up_rows';
import './coins_screen.css';

const REFRESH_ICON = WalletAssets.byKind('refreshIcon') ?? '';
// The picture is drawn at scale 2.
const REFRESH_ICON_SIDE = 24;

/** The coins tab's page: "Recharge" with its refresh button, the top-up rows and the coin sections. */
export function CoinsView(): ReactNode {
  const tr = useTr();
  const d = useDimensions();
  const store = useService(myStoreBlocKey).store;
  // Sharing the card's insets lines "Recharge" up with the card's text: at a scale of 1 that is 15
  // + 1 + 10 = 26.
  const insets = new WalletCardInsets(d);
  const sections = WalletCoinSection.registered();
  const secondary = cssColor(ColorManager.secondaryText);
  // Reloads the balances and the sections listed at this render; unlike the pull on the whole
  // screen, it leaves the diamonds alone. A section without `refresh` is passed over.
  const refresh = (): void => {
    drop(store.refresh(), 'CoinsView.refresh');
    for (const section of sections) section.refresh?.();
  };
  // The first spacer makes room for the card hung from the header. That card ends 90 height units
  // below the band, where this page begins, so 110 leaves 20 units clear. Changing either number
  // alone moves the gap.
  return (
    <div className="coins-view" data-testid="coins_view">
      <div style={{ height: d.h(110), flexShrink: 0 }} />
      <div className="coins-view__recharge" style={{ paddingInline: insets.content }}>
        <span style={{ fontSize: d.sp(15), fontWeight: 600, color: secondary }}>
          {tr('Recharge')}
        </span>
        <button
          type="button"
          className="coins-view__refresh"
          data-testid="wallet_refresh_button"
          aria-label={tr('Refresh')}
          onClick={refresh}
        >
          <span
            className="coins-view__refresh-icon"
            style={{
              width: REFRESH_ICON_SIDE,
              height: REFRESH_ICON_SIDE,
              backgroundColor: secondary,
              maskImage: `url("${WalletAssets.urlOf(REFRESH_ICON) ?? ''}")`,
            }}
          />
        </button>
      </div>
      <div
        className="coins-view__list"
        data-testid="coins_view_list"
        style={{ marginTop: d.h(5), padding: `${d.h(10)}px ${d.w(15)}px` }}
      >
        <WalletTopUpRows />
        {sections.map((section) => (
          <div key={section.id} data-testid={`wallet_coin_section_${section.id}`}>
            {section.builder()}
          </div>
        ))}
      </div>
    </div>
  );
}
