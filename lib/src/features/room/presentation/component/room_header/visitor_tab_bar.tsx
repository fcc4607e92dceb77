import { tr } from '../../../../../core/language';
import { AppTabBar, type TabController } from '../../../../../core/theme';

/** The visitors screen's two tab labels: an audio room names its managers, a live room counts. */
export function visitorTabLabels(isAudioRoom: boolean, count: number): readonly [string, string] {
  return isAudioRoom
    ? [tr('Online User'), tr('Room Manager')]
    : [`${tr('Online User')} (${count})`, tr('Live Manager')];
}

/** The two-tab bar at the top of the visitors screen. */
export function VisitorTabBar({
  controller,
  count,
  isAudioRoom,
}: {
  readonly controller: TabController;
  readonly count: number;
  readonly isAudioRoom: boolean;
}) {
  return (
    <AppTabBar
      kind="underline"
      isScrollable={false}
      controller={controller}
      labels={[...visitorTabLabels(isAudioRoom, count)]}
    />
  );
}
