/*
 * Builds and draws the row of profile counters. counterCells turns a user into plain cell data,
 * FFLFBody adds each cell's unread badge, and FFLFInfoBody draws one cell and wires its tap. The
 * counts come from the user passed in, while the unread numbers come from the signed-in user's
 * record in the shared user data bloc. Keeping the cells apart from the drawing lets their order,
 * titles and taps be tested without rendering.
 */
import type { CSSProperties } from 'react';
import { drop, useBloc, useService } from '../../../../core/base';
import { APP_FONT_FAMILY, FittedBox, useDimensions } from '../../../../core/ui';
import { useTr } from '../../../../core/language';
import type { UserEntity } from '../../../../core/model';
import { type AppNavigator, useNavigator } from '../../../../core/routes';
import { fetchUserDataBlocKey } from '../../../../core/user_data';
import { rowTapProps } from '../../../../core/widgets';
import { socialServiceKey } from '../../social/social_keys';
import { openOthersFollowing, openRelations } from '../../social/social_navigation';
import type { SocialService, SocialTab } from '../../social/social_service';
import { CounterWidget } from './counter_widget';
import { unreadCountOf } from './unread_count';

export interface FFLFBodyProps {
  user?: UserEntity;
  isMyProfile?: boolean;
  textColor?: string;
  /**
   * The font sizes are given unscaled; FFLFInfoBody passes them through d.sp, so scaling them
   * beforehand would do it twice.
   */
  countFontSize?: number;
  titleFontSize?: number;
  titleWeight?: CSSProperties['fontWeight'];
}

/** One counter as the row draws it. */
export interface CounterCell {
  /**
   * Untranslated text that is put through tr only when drawn. It is also the React key, so it must
   * be unique in the row, and it forms the test id: "My followers" becomes "counter_my_followers".
   */
  readonly title: string;
  readonly count: number;
  /**
   * Key into the record's unread map. A cell without one gets the badge "0", which CounterWidget
   * does not draw.
   */
  readonly unreadKey?: string;
  readonly own: boolean;
  /** Another user's cell that opens a list. */
  readonly tappable: boolean;
  /**
   * May be absent on a tappable cell, when there is no user id to open a list for.
   */
  readonly onTap?: () => void;
}

interface CellDeps {
  navigator: AppNavigator;
  social: () => SocialService;
  /** The own unread count under a key; none without a record or a map. */
  unread: (key: string) => number | undefined;
}

/**
 * Reads the count from the user's extras, or 0 without a user. The optional `after` is extra work
 * that goes with opening the list.
 */
function ownCell(
  title: string,
  countKey: string,
  tab: SocialTab,
  user: UserEntity | undefined,
  deps: CellDeps,
  unreadKey?: string,
  after?: () => void,
): CounterCell {
  return {
    title,
    count: user?.extras.integer(countKey) ?? 0,
    unreadKey,
    own: true,
    tappable: true,
    onTap: () => {
      // The promise is handed to drop and not awaited, so `after` runs as soon as the opening has
      // started, not when the list is closed.
      drop(openRelations(deps.navigator, tab), 'FFLFBody.openRelations');
      after?.();
    },
  };
}

/** The cells of the counters row: four own ones, or another user's views and following. */
export function counterCells(
  user: UserEntity | undefined,
  isMyProfile: boolean,
  deps: CellDeps,
): CounterCell[] {
  if (isMyProfile) {
    return [
      ownCell('My following', 'number_of_followings', 'following', user, deps),
      ownCell('My followers', 'number_of_fans', 'followers', user, deps, 'followeds'),
      ownCell('Friends', 'number_of_friends', 'friends', user, deps, 'friend'),
      ownCell('Visitors', 'profile_visitors', 'visitors', user, deps, 'visitor', () => {
        // Compared with 0 and not tested for truth: an unread count of 5 preloads, 0 does not, and
        // undefined does, because without a record or map it is unknown whether there are new
        // visitors.
        if (deps.unread('visitor') !== 0)
          drop(deps.social().preloadVisitors(), 'FFLFBody.visitors');
      }),
    ];
  }
  const cells: CounterCell[] = [];
  // Presence decides, not the value: "total_views" at 0 still gives a "Views" cell, while a record
  // without the field gives none.
  if (user?.extras.has('total_views')) {
    cells.push({
      title: 'Views',
      count: user.extras.integer('total_views'),
      own: false,
      tappable: false,
    });
  }
  // An id of 0 counts as no id. The cell is still shown with its count, but has no handler.
  const id = user?.id;
  cells.push({
    title: 'Their following',
    count: user?.extras.integer('number_of_followings') ?? 0,
    own: false,
    tappable: true,
    onTap: id
      ? () => drop(openOthersFollowing(deps.navigator, String(id)), 'FFLFBody.othersFollowing')
      : undefined,
  });
  return cells;
}

/** The counters row, shared by the own page, the visitor page and "profile.stats_row". */
export function FFLFBody({
  user,
  isMyProfile = false,
  textColor,
  countFontSize = 14,
  titleFontSize = 14,
  titleWeight = 600,
}: FFLFBodyProps) {
  const navigator = useNavigator();
  const socialSource = useService(socialServiceKey);
  // The signed-in user's record, also when the row shows somebody else. Subscribing through
  // useBloc redraws the badges when that record changes.
  const own = useBloc(useService(fetchUserDataBlocKey)).userEntity;
  // Each title fills its cell when scaled down, so the space between them lies between the
  // cells: equal before, between and after, for an even spread.
  const space = useDimensions().w(8);
  const cells = counterCells(user, isMyProfile, {
    navigator,
    social: () => socialSource,
    unread: (key) => unreadCountOf(own, key),
  });
  return (
    <div
      data-testid="fflf_body"
      style={{
        fontFamily: APP_FONT_FAMILY,
        display: 'flex',
        justifyContent: 'space-evenly',
        columnGap: space,
        paddingInline: space,
        boxSizing: 'border-box',
        width: '100%',
      }}
    >
      {cells.map((cell) => (
        <FFLFInfoBody
          key={cell.title}
          cell={cell}
          badge={String(cell.unreadKey ? (unreadCountOf(own, cell.unreadKey) ?? 0) : 0)}
          textColor={textColor}
          countFontSize={countFontSize}
          titleFontSize={titleFontSize}
          titleWeight={titleWeight}
        />
      ))}
    </div>
  );
}

export interface FFLFInfoBodyProps {
  cell: CounterCell;
  badge: string;
  textColor?: string;
  countFontSize: number;
  titleFontSize: number;
  titleWeight: CSSProperties['fontWeight'];
}

/** One counter: the number with its badge, the title under it. */
export function FFLFInfoBody({
  cell,
  badge,
  textColor,
  countFontSize,
  titleFontSize,
  titleWeight,
}: FFLFInfoBodyProps) {
  const tr = useTr();
  const d = useDimensions();
  // A handler takes effect only on an own or tappable cell. Without one, rowTapProps gets
  // undefined and the pointer cursor is left off, as for "Views".
  const tap = cell.own || cell.tappable ? cell.onTap : undefined;
  return (
    <div
      {...rowTapProps(tap)}
      data-testid={`counter_${cell.title.replaceAll(' ', '_').toLowerCase()}`}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        cursor: tap ? 'pointer' : undefined,
        paddingBlock: d.h(8),
      }}
    >
      <CounterWidget
        badge={badge}
        showBadges={cell.own}
        child={
          <span
            data-testid="counter_number"
            style={{
              fontSize: d.sp(countFontSize),
              fontWeight: 600,
              color: textColor ?? 'var(--kit-text-primary)',
            }}
          >
            {cell.count}
          </span>
        }
      />
      <FittedBox fit="scaleDown">
        <span
          data-testid="counter_title"
          style={{
            fontSize: d.sp(titleFontSize),
            fontWeight: titleWeight,
            color: textColor ?? 'var(--kit-text-secondary)',
          }}
        >
          {tr(cell.title)}
        </span>
      </FittedBox>
    </div>
  );
}
