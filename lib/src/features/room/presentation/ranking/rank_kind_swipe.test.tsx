/*
 * Checks the rule that carries a sideways drag from one kind to the other, first as a plain
 * function and then through touches on the rendered body. In the rendered half, the header tabs
 * and the period body share one kinds controller, so a drag on the body shows up as that
 * controller's index. A held clock drives both controllers, leaving a tab change pending until the
 * test fires it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useFreshScopes } from '../../../../core/base/scope_test_support';
import { HeldClock } from 'qvr_base/testing';
import { Color, TabController } from '../../../../core/theme';
import { installPalettes } from '../../../../core/theme/theme_test_kit';
import { RoomTopBoardModel } from '../../domain/models/room_top_board_model';
import { HeaderTabBarBody } from './header_tab_bar_body';
import { chainedKind } from './rank_kind_swipe';
import { RankingRoomBody, type RankList } from './ranking_room_body';

describe('the chained kind swipe rule', () => {
  // Columns are dx, period, kind and the expected kind. For -5, 2, 0 the period is the last of
  // three and a next kind exists, so the result is 1; on kind 1 the same drag finds none and gives
  // undefined.
  it.each([
    ['left past the last period of Wealth', -5, 2, 0, 1],
    ['right past the first period of Charm', 5, 0, 1, 0],
    ['left on a middle period', -5, 1, 0, undefined],
    ['left past the last period of Charm', -5, 2, 1, undefined],
    ['right past the first period of Wealth', 5, 0, 0, undefined],
    ['right on the last period of Charm', 5, 2, 1, undefined],
    ['no sideways move', 0, 2, 0, undefined],
  ])('%s', (_, dx, period, kind, expected) => {
    expect(chainedKind({ dx, period, periods: 3, kind, kinds: 2 })).toBe(expected);
  });
});

describe('the rank sheet kind tabs and swipe', () => {
  useFreshScopes();
  beforeEach(() => {
    installPalettes();
  });
  afterEach(() => cleanup());

  const empty: RankList = { board: RoomTopBoardModel.fromJson({}), state: 'loaded' };

  /** One kind's period pages over the shared kind tabs. */
  function kindOn(period: number, kind: number) {
    // Both controllers take this clock, so the test decides when their timed work runs.
    const clock = new HeldClock();
    const periods = new TabController({ length: 3, initialIndex: period, clock });
    const kinds = new TabController({ length: 2, initialIndex: kind, clock });
    render(
      <>
        <HeaderTabBarBody controller={kinds} labelColor={Color.white} />
        <RankingRoomBody
          controller={periods}
          kind={kind === 1 ? 1 : 0}
          kinds={kinds}
          lists={[empty, empty, empty]}
          accent="#E3AE6E"
          testId="board"
          onRetry={() => undefined}
        />
      </>,
    );
    return { kinds, clock };
  }

  // Plays a one-finger horizontal drag at a constant height; the delta is to minus from, so 200 to
  // 150 is -50, a left move.
  const drag = (from: number, to: number) => {
    const body = screen.getByTestId('board');
    act(() => {
      fireEvent.touchStart(body, { touches: [{ clientX: from, clientY: 100 }] });
      fireEvent.touchMove(body, { touches: [{ clientX: to, clientY: 100 }] });
      fireEvent.touchEnd(body, { touches: [] });
    });
  };

  it('names the kinds Wealth and Charm', () => {
    kindOn(0, 0);
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(
      expect.arrayContaining(['Wealth', 'Charm']),
    );
  });

  it('moves monthly Wealth on to Charm on a further left drag', () => {
    const { kinds, clock } = kindOn(2, 0);
    drag(200, 150);
    // The index moves at once, before the clock fires.
    expect(kinds.index).toBe(1);
    // Firing the held timers ends the change, which clears indexIsChanging.
    act(() => clock.fireAll());
    expect(kinds.indexIsChanging).toBe(false);
  });

  it('moves daily Charm back to Wealth on a right drag', () => {
    const { kinds } = kindOn(0, 1);
    drag(150, 200);
    expect(kinds.index).toBe(0);
  });

  // The first two drags point away from the other kind, and the third starts on a middle period,
  // where neither edge condition holds.
  it.each([
    ['a left drag on daily Wealth', 0, 0, 200, 150, 0],
    ['a right drag on monthly Charm', 2, 1, 150, 200, 1],
    ['a left drag on weekly Wealth', 1, 0, 200, 150, 0],
  ])('keeps the kind on %s', (_, period, kind, from, to, expected) => {
    const { kinds } = kindOn(period, kind);
    drag(from, to);
    expect(kinds.index).toBe(expected);
  });
});
