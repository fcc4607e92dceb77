/*
 * Checks how tab changes become ranking events, with real tab controllers and an array collecting
 * what would go to the bloc.
 */
import { describe, expect, it } from 'vitest';
import { TabController } from '../../../../core/theme';
import { followRankTabs, rankRequestOf } from './rank_tab_requests';
import { TopInRoonEvents, type RankingRoomEvent } from './ranking_room_bloc';

/**
 * Requests show as their board and colour changes as their hex text, so one list can check both,
 * in order.
 */
const described = (events: readonly RankingRoomEvent[]) =>
  events.map((event) => (event instanceof TopInRoonEvents ? event.board : event.color));

function follow() {
  const tabs = {
    outer: new TabController({ length: 2 }),
    coins: new TabController({ length: 3 }),
    diamonds: new TabController({ length: 3 }),
  };
  const sent: RankingRoomEvent[] = [];
  // From here `sent` already holds two events, the day's coins and gold.
  const stop = followRankTabs(tabs, '7', (event) => sent.push(event));
  return { tabs, sent, stop };
}

describe('the rank tabs', () => {
  it('handles a tab change reported twice the same way both times', () => {
    const { tabs, sent } = follow();
    // Emits on index$ directly, so the same index really arrives twice; slice(2) below drops the
    // two opening events.
    tabs.coins.index$.next(1);
    tabs.coins.index$.next(1);
    tabs.outer.index$.next(1);
    tabs.outer.index$.next(1);
    expect(described(sent).slice(2)).toEqual([
      'weekCoin',
      'weekCoin',
      'dayDiamond',
      '#D2E2FC',
      'dayDiamond',
      '#D2E2FC',
    ]);
  });

  it('asks nothing once stopped', () => {
    const { tabs, sent, stop } = follow();
    stop();
    tabs.diamonds.index = 2;
    tabs.outer.index = 1;
    // Just the two opening events remain, although both controllers moved after the stop.
    expect(sent).toHaveLength(2);
  });
});

describe('rankRequestOf', () => {
  it.each([
    [0, 0, 'dayCoin'],
    [0, 1, 'weekCoin'],
    [0, 2, 'monthCoin'],
    [1, 0, 'dayDiamond'],
    [1, 1, 'weekDiamond'],
    [1, 2, 'monthDiamond'],
  ] as const)('kind %i, period %i asks for %s of the room', (kind, period, board) => {
    const event = rankRequestOf(kind, period, '7');
    // For any other event class the left side is false, so the comparison fails rather than
    // passing over it.
    expect(event instanceof TopInRoonEvents && [event.board, event.roomId]).toEqual([board, '7']);
  });
});
