import { skip, Subscription } from 'rxjs';
import type { Release } from '../../../../core/base';
import type { TabController } from '../../../../core/theme';
import {
  ChangeColorEvent,
  GetCoinsTopDayEvent,
  GetCoinsTopMonthlyEvent,
  GetCoinsTopWeeklyEvent,
  GetDiamondsTopDayEvent,
  GetDiamondsTopMonthlyEvent,
  GetDiamondsTopWeeklyEvent,
  RANK_GOLD,
  RANK_PALE_BLUE,
  type RankingRoomEvent,
} from './ranking_room_bloc';

export interface RankTabs {
  /** Coins (0) and diamonds (1). */
  readonly outer: TabController;
  /** Day (0), week (1) and month (2) of each ranking. */
  readonly coins: TabController;
  readonly diamonds: TabController;
}

/**
 * Asks for the coins of the day and sets gold at once, then each list as its tab is selected
 * (again on every selection). Day lists come with their outer tab, so the inner day tabs ask
 * for nothing.
 */
export function followRankTabs(
  tabs: RankTabs,
  roomId: string,
  add: (event: RankingRoomEvent) => void,
): Release {
  add(new GetCoinsTopDayEvent(roomId));
  add(new ChangeColorEvent(RANK_GOLD));
  const subscriptions = new Subscription();
  subscriptions.add(
    tabs.outer.index$.pipe(skip(1)).subscribe((index) => {
      if (index === 1) add(new GetDiamondsTopDayEvent(roomId));
      add(new ChangeColorEvent(index === 0 ? RANK_GOLD : RANK_PALE_BLUE));
    }),
  );
  subscriptions.add(
    tabs.coins.index$.pipe(skip(1)).subscribe((index) => {
      if (index === 1) add(new GetCoinsTopWeeklyEvent(roomId));
      if (index === 2) add(new GetCoinsTopMonthlyEvent(roomId));
    }),
  );
  subscriptions.add(
    tabs.diamonds.index$.pipe(skip(1)).subscribe((index) => {
      if (index === 1) add(new GetDiamondsTopWeeklyEvent(roomId));
      if (index === 2) add(new GetDiamondsTopMonthlyEvent(roomId));
    }),
  );
  return () => subscriptions.unsubscribe();
}

const COINS = [GetCoinsTopDayEvent, GetCoinsTopWeeklyEvent, GetCoinsTopMonthlyEvent] as const;
const DIAMONDS = [
  GetDiamondsTopDayEvent,
  GetDiamondsTopWeeklyEvent,
  GetDiamondsTopMonthlyEvent,
] as const;

/** The request of one kind (coins 0, diamonds 1) and period (day 0, week 1, month 2). */
export function rankRequestOf(kind: 0 | 1, period: 0 | 1 | 2, roomId: string): RankingRoomEvent {
  const Event = (kind === 0 ? COINS : DIAMONDS)[period];
  return new Event(roomId);
}
