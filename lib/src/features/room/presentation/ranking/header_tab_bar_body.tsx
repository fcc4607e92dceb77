import { tr } from '../../../../core/language';
import { AppTabBar, Color, type TabController } from '../../../../core/theme';

const INDICATOR = Object.freeze({
  height: 4,
  color: Color.white,
  size: 'full' as const,
  width: 17,
  radius: 20,
});

/** The rank sheet's kind tabs: Wealth for the coins boards, Charm for the diamonds ones. */
export function HeaderTabBarBody({
  controller,
  labelColor,
}: {
  controller: TabController;
  labelColor: Color;
}) {
  return (
    <AppTabBar
      kind="onHeader"
      isScrollable={false}
      controller={controller}
      labels={[tr('Wealth'), tr('Charm')]}
      labelColor={labelColor}
      unselectedLabelColor={labelColor.withAlpha(labelColor.a * 0.6)}
      indicator={INDICATOR}
    />
  );
}
