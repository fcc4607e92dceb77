/*
 * Draws the coin balance card from the balance store's snapshot. A change in the store's notifier
 * redraws the card, which then shows the amount, a failure text or a spinner. The Record button
 * pushes the coins log route.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import { useService } from '../../../../core/base';
import { useTr } from '../../../../core/language';
import { navKey } from '../../../../core/routes';
import { ColorManager, cssColor } from '../../../../core/theme';
import { AppLoading, FittedBox, useDimensions } from '../../../../core/ui';
import { AppNum } from '../../../../core/utils';
import type { BalanceSnapshot } from '../../domain/balance_snapshot';
import { CoinIcon } from '../coin_icon';
import { myStoreBlocKey } from '../wallet_keys';
import { COINS_LOG_ROUTE } from '../wallet_routes';
import { WalletCardInsets } from './wallet_card_insets';
import { WalletRecordButton } from './wallet_record_button';
import './coins_screen.css';

/** In full with "," below 100,000, compact and cut from there on: 123,456 is "123.4K". */
export function walletCoinsText(coins: bigint): string {
  // Rounding down keeps the card from showing more coins than the user holds: 123,456 rounded to
  // the nearest tenth would read "123.5K".
  return AppNum.adaptive(coins, { floor: true });
}

/** The balance store's snapshot, redrawn on every change. */
function useBalance(): BalanceSnapshot {
  const notifier = useService(myStoreBlocKey).store.notifier;
  // React compares snapshots by identity, so `notifier.value` must stay the same object until the
  // balance changes; a new object on each read would redraw without end. `addListener` must return
  // the function that removes the listener, as React calls it on unmount.
  return useSyncExternalStore(
    (listener) => notifier.addListener(listener),
    () => notifier.value,
  );
}

/** The card under the coins tab's band: "My Coins", the Record button and the balance. */
export function WalletCoinCard(): ReactNode {
  const tr = useTr();
  const d = useDimensions();
  // `loaded` is tested before `error`, so a snapshot with both set still shows its amount. With
  // neither set, the spinner stands in for the amount.
  const balance = useBalance();
  const insets = new WalletCardInsets(d);
  // The amount may take 60% of 400 width units, 240 units; longer text is scaled down to fit
  // rather than wrapped. Its `dir="ltr"` keeps digits and suffix in order in right-to-left
  // languages.
  return (
    <div
      className="wallet-coin-card"
      data-testid="wallet_coin_card"
      style={{
        minHeight: d.h(125),
        marginInline: insets.edge,
        padding: insets.inner,
        background: cssColor(ColorManager.surfaceCardColor),
        borderColor: cssColor(ColorManager.cardBorderColor),
        color: cssColor(ColorManager.textPrimary),
      }}
    >
      <div className="wallet-coin-card__row">
        <span className="wallet-coin-card__title" style={{ fontSize: d.sp(16) }}>
          {tr('My Coins')}
        </span>
        <WalletRecordButton onTap={() => void navKey.current?.pushNamed(COINS_LOG_ROUTE)} />
      </div>
      <div className="wallet-coin-card__balance" style={{ marginTop: d.h(8) }}>
        <CoinIcon size={30} />
        <span style={{ width: 5, flexShrink: 0 }} />
        <span className="wallet-coin-card__amount" style={{ maxWidth: d.w(400) * 0.6 }}>
          {balance.loaded ? (
            <FittedBox fit="scaleDown" alignment="centerStart">
              <bdi
                dir="ltr"
                data-testid="wallet_coins_text"
                style={{ fontSize: d.sp(30), fontWeight: 700 }}
              >
                {walletCoinsText(balance.coins)}
              </bdi>
            </FittedBox>
          ) : balance.error ? (
            // Never a count the store has not read: a 0 here would be a wrong balance.
            <span
              data-testid="wallet_coins_failed"
              style={{ fontSize: d.sp(14), color: cssColor(ColorManager.secondaryText) }}
            >
              {tr('Something went wrong')}
            </span>
          ) : (
            <AppLoading inline size={24} />
          )}
        </span>
      </div>
      <div style={{ height: d.h(8) }} />
    </div>
  );
}
