/*
 * Draws a card for each registered top-up method that is visible and passes a tap on to that
 * method. The methods are read and filtered anew at each render, so a changed visibility shows at
 * the next one.
 */
import { ChevronDown } from 'lucide-react';
import type { ReactNode } from 'react';
import { useTr } from '../../../../core/language';
import { ColorManager, cssColor } from '../../../../core/theme';
import { useDimensions } from '../../../../core/ui';
import { CoinIcon } from '../coin_icon';
import { WalletTopUpMethod } from '../wallet_top_up_method';
import { WalletTabs } from './wallet_tabs';
import './coins_screen.css';

/** The visible ways to top up, one tappable card each; nothing when none is visible. */
export function WalletTopUpRows(): ReactNode {
  const tr = useTr();
  const d = useDimensions();
  // Uses the same rule as the extra tabs: only an answer of false hides a method. Of three whose
  // `visible` is absent, answers true and answers false, the first two get a card.
  const methods = WalletTopUpMethod.registered().filter((method) =>
    WalletTabs.shown(method.visible),
  );
  if (methods.length === 0) return null;
  // `onTap` is called through an arrow function, so it keeps its `this` and gets no click event.
  return (
    <>
      {methods.map((method) => (
        <button
          key={method.id}
          type="button"
          className="wallet-top-up-row"
          data-testid={`wallet_topup_${method.id}`}
          style={{
            marginBlock: d.h(5),
            padding: `${d.h(8)}px ${d.w(18)}px`,
            background: cssColor(ColorManager.surfaceCardColor),
            color: cssColor(ColorManager.textPrimary),
          }}
          onClick={() => method.onTap()}
        >
          <CoinIcon width={d.w(40)} height={d.h(40)} />
          <span style={{ width: d.w(15) }} />
          <span className="wallet-top-up-row__title">{tr(method.titleKey)}</span>
          <span className="wallet-top-up-row__space" />
          <ChevronDown aria-hidden size={20} />
        </button>
      ))}
    </>
  );
}
