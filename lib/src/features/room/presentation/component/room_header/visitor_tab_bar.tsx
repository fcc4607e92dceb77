import { tr } from '../../../../../core/language';
import { AppTabBar, Color, type TabController } from '../../../../../core/theme';
import { useDimensions, useTextTheme } from '../../../../../core/ui';

/** The visitors screen's two tab labels: an audio room names its managers, a live room counts. */
export function visitorTabLabels(isAudioRoom: boolean, count: number): readonly [string, string] {
  return isAudioRoom
    ? [tr('Online User'), tr('Room Manager')]
    : [`${tr('Online User')} (${count})`, tr('Live Manager')];
}

/** The two-tab bar at the top of the visitors screen: bold black labels over a short bar. */
export function VisitorTabBar({
  controller,
  count,
  isAudioRoom,
}: {
  readonly controller: TabController;
  readonly count: number;
  readonly isAudioRoom: boolean;
}) {
  const d = useDimensions();
  const label = { ...useTextTheme().bodyLarge, fontWeight: 700 };
  return (
    <AppTabBar
      kind="underline"
      isScrollable
      controller={controller}
      labels={[...visitorTabLabels(isAudioRoom, count)]}
      labelStyle={label}
      unselectedLabelStyle={label}
      labelColor={Color.black}
      unselectedLabelColor={Color.black}
      indicator={{ height: 3, width: d.w(30), radius: 20, color: Color.black, size: 'normal' }}
    />
  );
}
