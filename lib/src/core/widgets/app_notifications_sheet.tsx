/*
 * Shows system notifications in a bottom sheet and draws the single tiles. The sheet's content
 * hands the request state to `AppAsyncView` and keeps the row leading to all notifications outside
 * that view, so the row stays in reach whatever the state is. The tile works from plain props and
 * keeps no read state of its own. The opening function takes finished content, so the caller
 * builds the list and passes it in.
 */
import type { ReactNode } from 'react';
import { Bell } from 'lucide-react';
import type { RequestState } from '../base/request_state';
import { tr } from '../language/localization';
import { AppAsyncView, type Retry } from '../ui/kit/app_async_view';
import { AppDivider } from '../ui/kit/app_divider';
import { useDimensions } from '../ui/size/screen_size';
import { useTextTheme } from '../ui/size/text_theme';
import { showAppBottomSheet, type AppBottomSheetOptions } from './app_bottom_sheet';
import { AppListRow } from './app_list_row';
import { TextWidget } from './text_widget';
import './app_notifications_sheet.css';

export interface AppNotificationsSheetProps {
  /**
   * The number of items is not passed on to the view, so an empty list has to be reported through
   * this state.
   */
  state: RequestState;
  /** As a rule `AppNotificationTile`s. */
  items: readonly ReactNode[];
  onSeeAll: () => void;
  onRetry?: Retry;
}

/** The list of system notifications in a sheet, with a way to all of them. */
export function AppNotificationsSheet({
  state,
  items,
  onSeeAll,
  onRetry,
}: AppNotificationsSheetProps) {
  // A divider goes before each item but the first, so three items get two. Items are keyed by
  // position: if one is added at the front, state held inside an item stays with its place and not
  // with its notification.
  return (
    <div className="app-notifications-sheet">
      <div className="app-notifications-sheet__list">
        <AppAsyncView
          state={state}
          onRetry={onRetry}
          emptyTitle="No notifications yet"
          emptyMessage="You're all caught up, no new notifications for now"
        >
          <div>
            {items.map((item, index) => (
              <div key={index}>
                {index > 0 && <AppDivider />}
                {item}
              </div>
            ))}
          </div>
        </AppAsyncView>
      </div>
      <AppDivider />
      <AppListRow
        testId="notifications_see_all"
        icon={Bell}
        title={tr('All notifications')}
        chevron
        onTap={onSeeAll}
      />
    </div>
  );
}

export interface AppNotificationTileProps {
  /**
   * Drawn as given with `translate` off, like the body and the time, and cut after two lines.
   */
  title: string;
  body: string;
  /**
   * Ready to show; an empty text leaves the line out.
   */
  time: string;
  /**
   * Sets the bell's colour, the title's weight and the dot. A tap doesn't clear it; the caller has
   * to pass false.
   */
  unread: boolean;
  onTap?: () => void;
  /**
   * A click in their area, the gaps between them included, is stopped before it reaches the tile,
   * so it doesn't run `onTap` as well.
   */
  actions?: readonly ReactNode[];
}

/** One system notification: bell, title, body, time and its actions; bold with a dot while unread. */
export function AppNotificationTile({
  title,
  body,
  time,
  unread,
  onTap,
  actions = [],
}: AppNotificationTileProps) {
  const d = useDimensions();
  const theme = useTextTheme();
  const shownBody = body.trim();
  // Leaves out a body that is blank or only repeats the title. Outer spaces don't count, so the
  // title "Update " and the body " Update" show one line, but a difference in case keeps both.
  const hasBody = shownBody !== '' && shownBody !== title.trim();
  return (
    <div
      className="app-notification-tile"
      role="button"
      tabIndex={0}
      data-testid="app_notification_tile"
      style={{ paddingInline: d.w(16), paddingBlock: d.h(12) }}
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onTap?.();
      }}
    >
      <span
        className="app-notification-tile__bell"
        style={{
          paddingTop: d.h(4),
          marginInlineEnd: d.w(12),
          color: unread ? 'var(--kit-accent-edge)' : 'var(--kit-icon)',
        }}
      >
        <Bell size={d.w(24)} aria-hidden="true" />
      </span>
      <span className="app-notification-tile__texts">
        <TextWidget
          text={title}
          translate={false}
          maxLines={2}
          overflow="ellipsis"
          style={{
            ...theme.bodyMedium,
            fontSize: d.sp(15),
            fontWeight: unread ? 700 : 500,
            color: 'var(--kit-text-primary)',
          }}
        />
        {hasBody && (
          <TextWidget
            text={shownBody}
            translate={false}
            maxLines={2}
            overflow="ellipsis"
            style={{ fontSize: d.sp(13), fontWeight: 400, color: 'var(--kit-text-secondary)' }}
            padding={{ marginTop: d.h(4) }}
          />
        )}
        {time !== '' && (
          <TextWidget
            text={time}
            translate={false}
            style={{ fontSize: d.sp(12), fontWeight: 400, color: 'var(--kit-text-secondary)' }}
            padding={{ marginTop: d.h(4) }}
          />
        )}
        {actions.length > 0 && (
          <span
            className="app-notification-tile__actions"
            style={{ marginTop: d.h(8), columnGap: d.w(8), rowGap: d.h(8) }}
            onClick={(event) => event.stopPropagation()}
          >
            {actions.map((action, index) => (
              <span key={index}>{action}</span>
            ))}
          </span>
        )}
      </span>
      {unread && (
        <span
          className="app-notification-tile__dot"
          data-testid="notification_unread_mark"
          style={{ width: d.w(8), height: d.w(8), marginInlineStart: d.w(8), marginTop: d.h(8) }}
        />
      )}
    </div>
  );
}

/** The notifications sheet, 70% of the screen high. */
export function showAppNotificationsSheet(
  content: ReactNode,
  sheet: Pick<AppBottomSheetOptions, 'over' | 'navigator'> = {},
): Promise<unknown> {
  // `title` and `height` come after the spread, so they win even if the object passed as `sheet`
  // carries its own. On a viewport 800 px high, 70vh comes to 560 px.
  return showAppBottomSheet(content, { ...sheet, title: 'Notifications', height: '70vh' });
}
