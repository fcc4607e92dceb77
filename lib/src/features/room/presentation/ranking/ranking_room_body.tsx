/*
 * Draws one ranking as a tab bar over three period pages, each showing a loader, a failure with a
 * retry button, an empty text or the list. The parent owns both tab controllers and passes the
 * lists in. Retrying and pulling to refresh go out through onRetry with the page's period, and the
 * new list comes back through the props. Touches on the whole body are also watched, so a drag
 * beyond the outer periods can move the kind tabs.
 */
import { useRef, type TouchEvent } from 'react';
import type { RequestState } from '../../../../core/base';
import { tr } from '../../../../core/language';
import {
  AppTabBar,
  AppTabPages,
  Color,
  safeHexColor,
  type TabController,
} from '../../../../core/theme';
import { AppLoading, RefreshIndicatorWidget } from '../../../../core/ui';
import type { RoomTopBoardModel } from '../../domain/models/room_top_board_model';
import { RankContainerWidget, TopThreeWidget, UserProfileBody } from './rank_board_pieces';
import { chainedKind } from './rank_kind_swipe';
import { RANK_PERIODS } from '../home_rooms/rank_period_tab_bar';

/**
 * Read both together: after a failed reload the board still holds the last list while the state
 * says 'error' or 'offline'.
 */
export interface RankList {
  readonly board: RoomTopBoardModel | undefined;
  readonly state: RequestState;
}

/** Each period's texts for a board without entries. */
const EMPTY_TEXTS: readonly (readonly [string, string])[] = Object.freeze([
  ['No leading users for today so far!', 'The leaderboard will update as more users join!'],
  ['No leading users this week so far!', 'The weekly leaderboard will update shortly!'],
  ['No leading users this month so far!', 'The monthly leaderboard is updating—check back soon!'],
]);
/**
 * Alpha comes first: 0xaa is 170 of 255, so this is white at about two thirds opacity.
 */
const UNSELECTED = Object.freeze(Color.fromArgb(0xaa, 0xff, 0xff, 0xff));
const GOLD = '#f0d060';

/** The accent as the tab bars take it; white for a text that is no colour. */
export const accentColor = (hex: string): Color => safeHexColor(hex) ?? Color.white;

/** One ranking, coins or diamonds, with its day, week and month tabs. */
export function RankingRoomBody({
  controller,
  kind,
  kinds,
  lists,
  accent,
  testId,
  onRetry,
}: {
  controller: TabController;
  /** 0 Wealth, 1 Charm. */
  kind: 0 | 1;
  /** The kind tabs a drag past the first or last period moves. */
  kinds: TabController;
  /**
   * The index is the period, day first; it picks the tab label, the empty text and the board asked
   * for again.
   */
  lists: readonly [RankList, RankList, RankList];
  accent: string;
  testId: string;
  /** Asks for a period's board again. */
  onRetry: (period: 0 | 1 | 2) => void;
}) {
  const swipe = useChainedKindSwipe(controller, kinds);
  return (
    <div className="rank-room__body" data-testid={testId} {...swipe}>
      <AppTabBar
        kind="underline"
        isScrollable={false}
        controller={controller}
        labels={RANK_PERIODS.map((period) => tr(period))}
        labelColor={accentColor(accent)}
        unselectedLabelColor={UNSELECTED}
      />
      <AppTabPages controller={controller}>
        {lists.map((list, index) => (
          <RankListView
            key={RANK_PERIODS[index]}
            list={list}
            period={index}
            kind={kind}
            onRetry={() => onRetry(index as 0 | 1 | 2)}
          />
        ))}
      </AppTabPages>
    </div>
  );
}

/** Moves the kind tabs when the finger drags on past the period pages' edge. */
function useChainedKindSwipe(periods: TabController, kinds: TabController) {
  // A ref, because the position changes with every move and must not cause a render.
  const lastX = useRef<number | undefined>(undefined);
  return {
    onTouchStart: (event: TouchEvent) => {
      lastX.current = event.touches[0]?.clientX;
    },
    onTouchMove: (event: TouchEvent) => {
      const x = event.touches[0]?.clientX;
      const from = lastX.current;
      // Stored before the checks below, so each dx is the step since the last move and not the
      // whole drag: x at 200, 190, 175 gives -10, then -15. Steps made while the kind tabs are
      // changing are dropped, not saved up.
      lastX.current = x;
      // Skipping while the kind tabs are changing keeps the further moves of one drag from
      // starting the switch again.
      if (x === undefined || from === undefined || kinds.indexIsChanging) return;
      const target = chainedKind({
        dx: x - from,
        period: periods.index,
        periods: periods.length,
        kind: kinds.index,
        kinds: kinds.length,
      });
      if (target !== undefined) kinds.animateTo(target);
    },
    // Forgets the position, so the next drag is not measured from where the last one ended.
    onTouchEnd: () => {
      lastX.current = undefined;
    },
  };
}

function RankListView({
  list,
  period,
  kind,
  onRetry,
}: {
  list: RankList;
  period: number;
  kind: number;
  onRetry: () => void;
}) {
  // The board is checked before the state, so a failed reload keeps showing the old list and the
  // failure view appears just when there is nothing to show.
  if (!list.board) {
    // 'idle' also covers a request under way, as the state changes with the answer. After a retry
    // the failure view therefore stays until the new answer comes.
    if (list.state === 'idle' || list.state === 'loaded') return <AppLoading tall color={GOLD} />;
    return (
      <div className="rank-room__failed" data-testid="rank_room_failed">
        <p>{tr(list.state === 'offline' ? 'No internet connection' : 'Something went wrong')}</p>
        <button type="button" data-testid="rank_room_retry" onClick={onRetry}>
          {tr('Retry')}
        </button>
      </div>
    );
  }
  if (list.board.top.length === 0 && list.board.other.length === 0) {
    // The `!` relies on period being 0, 1 or 2, one for each row of EMPTY_TEXTS.
    const [title, subtitle] = EMPTY_TEXTS[period]!;
    return (
      <div className="rank-room__empty" data-testid="rank_room_empty">
        <b>{tr(title)}</b>
        <span>{tr(subtitle)}</span>
      </div>
    );
  }
  return (
    <RefreshIndicatorWidget color={GOLD} onRefresh={onRetry}>
      <div className="rank-room__list" data-testid="rank_room_list">
        <TopThreeWidget top={list.board.top} />
        <RankContainerWidget other={list.board.other} />
        <UserProfileBody standing={list.board.user.standing} kind={kind} />
      </div>
    </RefreshIndicatorWidget>
  );
}
