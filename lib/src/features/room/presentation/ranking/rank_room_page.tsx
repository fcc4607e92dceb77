/*
 * Shows a room's coins and diamonds rankings in a bottom sheet. Once mounted, the page makes three
 * tab controllers, and followRankTabs turns their changes into bloc events. The bloc's state comes
 * back through useBloc, is cut into three lists per kind and goes to the two ranking bodies. The
 * outer controller is shared by the header, the pages and both bodies, so a drag inside a body can
 * switch the kind. The accent colour travels the same way, from tab change through the bloc to the
 * tab bars. The bloc belongs to the caller and is not closed here.
 */
import { useLayoutEffect, useState } from 'react';
import { useBloc } from '../../../../core/base';
import type { AppNavigator } from '../../../../core/routes';
import { AppTabPages, TabController } from '../../../../core/theme';
import { useDimensions } from '../../../../core/ui';
import { showAppBottomSheet } from '../../../../core/widgets';
import { HeaderTabBarBody } from './header_tab_bar_body';
import { followRankTabs, rankRequestOf, type RankTabs } from './rank_tab_requests';
import { accentColor, RankingRoomBody } from './ranking_room_body';
import type { RankBoard, RankingRoomBloc, RankingRoomState } from './ranking_room_bloc';
import './rank_room_page.css';

/** The rank sheet over the room: as high as the screen divided by 1.25. */
export function showRankRoomSheet(
  roomId: string,
  bloc: RankingRoomBloc,
  { navigator, screenHeight }: { navigator?: AppNavigator; screenHeight: number },
): Promise<unknown> {
  return showAppBottomSheet(<RankRoomPage roomId={roomId} bloc={bloc} />, {
    bare: true,
    height: screenHeight / 1.25,
    navigator,
  });
}

function makeTabs(): RankTabs {
  return {
    outer: new TabController({ length: 2 }),
    coins: new TabController({ length: 3 }),
    diamonds: new TabController({ length: 3 }),
  };
}

/**
 * The order must be day, week, month, because the body takes the array index as the period.
 * 'weekCoin', for example, reads weekCoinUsersRank and weekCoinState. The cast is there because
 * map on a tuple is typed as a plain array.
 */
const listsOf = (state: RankingRoomState, boards: readonly [RankBoard, RankBoard, RankBoard]) =>
  boards.map((board) => ({
    board: state[`${board}UsersRank`],
    state: state[`${board}State`],
  })) as unknown as Parameters<typeof RankingRoomBody>[0]['lists'];

/** The room's coins and diamonds rankings, each by day, week and month. */
export function RankRoomPage({ roomId, bloc }: { roomId: string; bloc: RankingRoomBloc }) {
  const d = useDimensions();
  const state = useBloc(bloc);
  // Undefined during the first render, so the tab content is held back until the layout effect has
  // made the controllers; that update is rendered before the browser paints.
  const [tabs, setTabs] = useState<RankTabs | undefined>(undefined);
  useLayoutEffect(() => {
    const made = makeTabs();
    // The mounted effect owns the controllers, so a remount gets fresh ones.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setTabs(made);
    // Following sends the day's coins request and gold at once, so a new bloc or roomId loads its
    // first list without a tab being touched.
    const stop = followRankTabs(made, roomId, (event) => bloc.add(event));
    return () => {
      // Ends the subscriptions before the controllers they listen to are disposed.
      stop();
      made.outer.dispose();
      made.coins.dispose();
      made.diamonds.dispose();
    };
  }, [bloc, roomId]);
  const accent = state.colorBackground;
  return (
    <div
      className="rank-room"
      data-testid="rank_room_page"
      style={{ borderTopLeftRadius: d.r(13), borderTopRightRadius: d.r(13) }}
    >
      <div style={{ height: d.h(12) }} />
      {tabs && (
        <>
          <HeaderTabBarBody controller={tabs.outer} labelColor={accentColor(accent)} />
          <AppTabPages controller={tabs.outer}>
            {[
              <RankingRoomBody
                key="coins"
                testId="rank_room_coins"
                onRetry={(period) => bloc.add(rankRequestOf(0, period, roomId))}
                controller={tabs.coins}
                kinds={tabs.outer}
                kind={0}
                accent={accent}
                lists={listsOf(state, ['dayCoin', 'weekCoin', 'monthCoin'])}
              />,
              <RankingRoomBody
                key="diamonds"
                testId="rank_room_diamonds"
                onRetry={(period) => bloc.add(rankRequestOf(1, period, roomId))}
                controller={tabs.diamonds}
                kinds={tabs.outer}
                kind={1}
                accent={accent}
                lists={listsOf(state, ['dayDiamond', 'weekDiamond', 'monthDiamond'])}
              />,
            ]}
          </AppTabPages>
        </>
      )}
    </div>
  );
}
