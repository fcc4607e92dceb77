import type { RequestState } from '../../../../core/base';
import { tr } from '../../../../core/language';
import {
  AppTabBar,
  AppTabPages,
  Color,
  safeHexColor,
  type TabController,
} from '../../../../core/theme';
import { AppLoading, useDimensions } from '../../../../core/ui';
import { EntityImage } from '../../../../core/widgets';
import type { RoomTopBoardModel, RoomTopUserModel } from '../../domain/models/room_top_board_model';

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
  const rows = [...list.board.top, ...list.board.other];
  return (
    <div className="rank-room__list">
      {rows.map((row, index) => (
        <RankRow key={`${row.userId}-${index}`} row={row} place={index + 1} accent={accent} />
      ))}
      <RankRow row={list.board.user} place={list.board.user.standing.rank} accent={accent} own />
    </div>
  );
}

function RankRow({
  row,
  place,
  accent,
  own = false,
}: {
  row: RoomTopUserModel;
  place: number | undefined;
  accent: string;
  own?: boolean;
}) {
  const d = useDimensions();
  const name = row.hidden ? tr('Mysterious person') : row.name;
  return (
    <div
      className={`rank-room__row${own ? ' rank-room__row--own' : ''}`}
      data-testid={own ? 'rank_room_own_row' : 'rank_room_row'}
    >
      <span className="rank-room__place" style={{ color: accent }}>
        {place ?? '-'}
      </span>
      <EntityImage image={row.avatar} name={name} size={d.w(40)} />
      <span className="rank-room__name" dir="auto">
        {name}
      </span>
      <span className="rank-room__score" style={{ color: accent }}>
        {row.standing.scoreText ?? ''}
      </span>
    </div>
  );
}
