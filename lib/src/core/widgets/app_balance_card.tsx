/*
 * Draws the wallet card from top to bottom: title and eye button, art and amount, the action, and
 * an optional strip. It keeps no state of its own: a tap on the eye calls `onToggleHidden`, and
 * the card changes only when the caller passes a new `hidden`.
 */
import { Eye, EyeOff } from 'lucide-react';
import type { ReactNode } from 'react';
import { FontExt } from '../ui/size/font_ext';
import { useDimensions } from '../ui/size/screen_size';
import { AppText } from '../ui/text/app_text';
import { useTextContext } from '../ui/text/use_text_context';
import { AppNumText } from './app_num_text';
import './app_balance_card.css';

/**
 * Shared by the text styles and the eye icon, so both follow the same theme variable.
 */
const INK = 'var(--kit-balance-ink)';
/**
 * Of fixed length, so the mask does not give away how many digits the amount has.
 */
const MASK = '••••••';

export interface AppBalanceCardProps {
  title: string;
  /**
   * A bigint or a string can hold whole amounts above 2^53 - 1, where a number loses exactness.
   */
  amount: number | bigint | string;
  hidden: boolean;
  /** The caller flips `hidden` and rebuilds. */
  onToggleHidden: () => void;
  /**
   * The only name the eye button has for a screen reader, as its icon is hidden from it;
   * `aria-pressed` carries the state.
   */
  toggleLabel: string;
  art: ReactNode;
  action: ReactNode;
  /**
   * Undefined leaves out the wrapper too, and with it the margin above.
   */
  strip?: ReactNode;
}

/** The coloured card at the head of a wallet; the amount can be masked. */
export function AppBalanceCard({
  title,
  amount,
  hidden,
  onToggleHidden,
  toggleLabel,
  art,
  action,
  strip,
}: AppBalanceCardProps) {
  const d = useDimensions();
  const text = useTextContext();
  // The base style in the card's ink at a given size: 14 for the title, 40 for the amount.
  const body = (size: number) => FontExt.size(AppText.body(text, { color: INK }), size, d);
  // Used for the mask and the amount alike, so toggling keeps the same type size and weight.
  const amountStyle = FontExt.w800(body(40));
  // Shows the present state, not what a tap would do: crossed out while the amount is hidden.
  const Icon = hidden ? EyeOff : Eye;
  return (
    <div
      className="app-balance-card"
      data-testid="app_balance_card"
      style={{ padding: d.r(18), borderRadius: d.r(24) }}
    >
      <div className="app-balance-card__row">
        <span className="app-balance-card__title" style={FontExt.w600(body(14))}>
          {title}
        </span>
        <button
          type="button"
          className="app-balance-card__toggle"
          data-testid="app_balance_toggle"
          aria-label={toggleLabel}
          aria-pressed={hidden}
          onClick={onToggleHidden}
          style={{ borderRadius: d.r(24) }}
        >
          <Icon size={d.w(24)} color={INK} aria-hidden />
        </button>
      </div>
      <div className="app-balance-card__row" style={{ marginBlockStart: d.h(4) }}>
        <span className="app-balance-card__art" style={{ width: d.w(34), height: d.w(34) }}>
          {art}
        </span>
        <span className="app-balance-card__amount" style={{ marginInlineStart: d.w(8) }}>
          {hidden ? (
            <span data-testid="app_balance_hidden" style={amountStyle}>
              {MASK}
            </span>
          ) : (
            <AppNumText value={amount} style={amountStyle} testId="app_balance_amount" />
          )}
        </span>
      </div>
      <div style={{ marginBlockStart: d.h(16) }}>{action}</div>
      {strip !== undefined && <div style={{ marginBlockStart: d.h(12) }}>{strip}</div>}
    </div>
  );
}
