import type { RequestState } from '../../../../core/base';
import { tr } from '../../../../core/language';
import {
  AppTabBar,
  AppTabPages,
  Color,
  safeHexColor,
  type TabController,
} from '../../../../core/theme';
import { AppLoading } from '../../../../core/ui';
import type { RoomTopBoardModel } from '../../domain/models/room_top_board_model';
import { RankContainerWidget, TopThreeWidget, UserProfileBody } from './rank_board_pieces';

export interface RankList {
  readonly board: RoomTopBoardModel | undefined;
  readonly state: RequestState;
}

const PERIODS = ['Day', 'Week', 'Month'] as const;
const UNSELECTED = Object.freeze(Color.fromArgb(0xaa, 0xff, 0xff, 0xff));

/** The accent as the tab bars take it; white for a text that is no colour. */
export const accentColor = (hex: string): Color => safeHexColor(hex) ?? Color.white;

/** One ranking, coins or diamonds, with its day, week and month tabs. */
export function RankingRoomBody({
  controller,
  lists,
  accent,
  testId,
}: {
  controller: TabController;
  lists: readonly [RankList, RankList, RankList];
  accent: string;
  testId: string;
}) {
  return (
    <div className="rank-room__body" data-testid={testId}>
      <AppTabBar
        kind="underline"
        isScrollable={false}
        controller={controller}
        labels={PERIODS.map((period) => tr(period))}
        labelColor={accentColor(accent)}
        unselectedLabelColor={UNSELECTED}
      />
      <AppTabPages controller={controller}>
        {lists.map((list, index) => (
          <RankListView key={PERIODS[index]} list={list} accent={accent} />
        ))}
      </AppTabPages>
    </div>
  );
}

function RankListView({ list, accent }: { list: RankList; accent: string }) {
  if (!list.board) {
    if (list.state === 'idle' || list.state === 'loaded') return <AppLoading tall color={accent} />;
    return (
      <p className="rank-room__failed" data-testid="rank_room_failed">
        {tr(list.state === 'offline' ? 'No internet connection' : 'Something went wrong')}
      </p>
    );
  }
  return (
    <div className="rank-room__list">
      <TopThreeWidget top={list.board.top} />
      <RankContainerWidget other={list.board.other} />
      <UserProfileBody standing={list.board.user.standing} />
    </div>
  );
}
