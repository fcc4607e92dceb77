import { useTr } from '../../../../core/language';
import { AppTabBar, type TabController } from '../../../../core/theme';

/** The rank board's periods, in tab order. */
export const RANK_PERIODS = Object.freeze(['Daily', 'Weekly', 'Monthly'] as const);

/** The rank board's period bar: an underlined tab per period on the given controller. */
export function RankPeriodTabBar({ controller }: { readonly controller: TabController }) {
  const tr = useTr();
  return (
    <AppTabBar
      labels={RANK_PERIODS.map((period) => tr(period))}
      controller={controller}
      isScrollable={false}
      kind="underline"
    />
  );
}
