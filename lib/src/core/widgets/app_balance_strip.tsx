import { tr } from '../language/localization';
import type { Dimensions } from '../ui/size/dimensions';
import { useDimensions } from '../ui/size/screen_size';
import { ForwardChevron } from './forward_chevron';
import './app_balance_strip.css';

/** A tappable strip keeps a touch target of 44 logical pixels, unscaled, on small screens too. */
const TAPPABLE_MIN_HEIGHT = 44;

export function balanceStripMinHeight(d: Dimensions, tappable: boolean): number {
  return tappable ? TAPPABLE_MIN_HEIGHT : d.h(40);
}

/** A note strip of a balance card; a forward chevron at the end when tappable. */
export function AppBalanceStrip({
  text,
  onTap,
  testId,
}: {
  text: string;
  onTap?: () => void;
  testId?: string;
}) {
  const d = useDimensions();
  const style = {
    minHeight: balanceStripMinHeight(d, onTap !== undefined),
    ...d.paddingSymmetric({ horizontal: 12, vertical: 8 }),
  };
  const label = <span className="app-balance-strip__text">{tr(text)}</span>;
  return onTap ? (
    <button
      type="button"
      className="app-balance-strip app-balance-strip--tappable"
      data-testid={testId}
      style={style}
      onClick={onTap}
    >
      {label}
      <ForwardChevron size={d.w(12)} />
    </button>
  ) : (
    <div className="app-balance-strip" data-testid={testId} style={style}>
      {label}
    </div>
  );
}
