import type { ReactNode } from 'react';
import {
  AppRole,
  ColorManager,
  cssColor,
  PageHeaderPaint,
  useTabIndex,
  type Color,
  type TabController,
} from '../../../../core/theme';
import { useDimensions } from '../../../../core/ui';
import { CoinIcon } from '../coin_icon';
import { WalletCoinCard } from './wallet_coin_card';
import { WalletTabs, type WalletTabEntry } from './wallet_tabs';
import './coins_screen.css';

/** How far a hung card's bottom lies below the band's, in height units. */
const CARD_DROP = 90;
/** The band's room for a hung card, in height units. */
const CARD_ROOM = 50;

/** The band's fill: the page-header wash flattened to its last colour while the coins tab is alone. */
export function walletBandFill(hasExtras: boolean): Color {
  if (hasExtras) return ColorManager.scaffoldBg;
  return PageHeaderPaint.current?.wash.at(-1) ?? AppRole.bar;
}

export interface CoinsTabBarProps {
  controller: TabController;
  extras: readonly WalletTabEntry[];
}

/** The wallet's header: the band, and for the selected tab its art and hung card. */
export function CoinsTabBar({ controller, extras }: CoinsTabBarProps): ReactNode {
  const d = useDimensions();
  const index = useTabIndex(controller);
  const extra = WalletTabs.extraAt(extras, index);
  const card: ReactNode = extra ? extra.balanceCard?.() : <WalletCoinCard />;
  const hasCard = extra ? extra.balanceCard !== undefined : true;
  const bandHeight = d.h(16) + (hasCard ? d.h(CARD_ROOM) : 0);
  const band = (
    <div
      className="coins-tab-bar__band"
      data-testid="wallet_band"
      data-band-height={bandHeight}
      style={{ height: bandHeight, background: cssColor(walletBandFill(extras.length > 0)) }}
    />
  );
  return (
    <div className="coins-tab-bar" data-testid="coins_tab_bar" style={{ height: bandHeight }}>
      {extra === undefined && (
        <div
          className="coins-tab-bar__watermark"
          data-testid="wallet_watermark"
          style={{ top: -4, right: d.w(120), width: d.w(130) }}
        >
          <CoinIcon width={d.w(130)} height={d.w(130)} fit="fill" />
        </div>
      )}
      {extra?.backdrop && <div className="coins-tab-bar__backdrop">{extra.backdrop()}</div>}
      {band}
      {hasCard && (
        <div
          className={`coins-tab-bar__card${extra ? ' coins-tab-bar__card--own' : ''}`}
          data-testid="wallet_hung_card"
          data-card-bottom={bandHeight + d.h(CARD_DROP)}
          style={{ top: bandHeight + d.h(CARD_DROP) }}
        >
          {card}
        </div>
      )}
    </div>
  );
}
