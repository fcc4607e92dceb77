import type { ReactNode } from 'react';
import { ColorManager, AppRole, cssColor, type Color } from '../../../../core/theme';
import { useDimensions } from '../../../../core/ui';
import type { CoinsLogEntity } from '../../domain/coins_log_entity';
import { CoinIcon } from '../coin_icon';
import './coins_log_screen.css';

/** "+25" for a credit in amount, else the plain decimal form: "0", "-25". */
export function coinsLogAmountText(amount: bigint | undefined): string {
  const value = amount ?? 0n;
  return value > 0n ? `+${value}` : String(value);
}

/** By `is_credit`; a line without one (read from a non-object) goes by the amount's sign. */
export function coinsLogAmountColor(line: CoinsLogEntity): Color {
  const credit = line.isCredit ?? (line.amount ?? 0n) >= 0n;
  return credit ? AppRole.successText : AppRole.dangerText;
}

/** One card of the coins log: title and time as received, the amount and a coin. */
export function CoinsLogItem({ line }: { line: CoinsLogEntity }): ReactNode {
  const d = useDimensions();
  return (
    <div
      className="coins-log-item"
      data-testid="coins_log_item"
      style={{
        background: cssColor(ColorManager.surfaceCardColor),
        borderColor: cssColor(ColorManager.cardBorderColor),
        padding: `${d.h(12)}px ${d.w(14)}px`,
      }}
    >
      <div className="coins-log-item__text">
        <span
          className="coins-log-item__title"
          style={{ fontSize: d.sp(14), color: cssColor(ColorManager.textPrimary) }}
        >
          {line.title ?? ''}
        </span>
        <span
          className="coins-log-item__time"
          style={{ marginTop: d.h(6), color: cssColor(ColorManager.secondaryText) }}
        >
          {/* The time reads in its own direction: a bare date and clock keeps its order in Arabic. */}
          <bdi data-testid="coins_log_time">{line.createdAt ?? ''}</bdi>
        </span>
      </div>
      <div className="coins-log-item__amount" style={{ marginInlineStart: d.w(10), gap: d.w(4) }}>
        <bdi
          dir="ltr"
          data-testid="coins_log_amount"
          style={{ fontSize: d.sp(15), color: cssColor(coinsLogAmountColor(line)) }}
        >
          {coinsLogAmountText(line.amount)}
        </bdi>
        <CoinIcon size={d.h(18)} />
      </div>
    </div>
  );
}
