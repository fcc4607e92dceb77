/*
 * Draws the full inbox page and keeps it in step with the current message source. The source owns
 * the lines, the loading state and the failures; the page subscribes to its snapshot, starts a
 * load when mounted, and sends scrolling, retry, refresh and mark-all back to it as calls. Each
 * line becomes a card supplied by another feature or else the standard tile, whose tap goes
 * through openSystemMessage. When the page is given a message id, it opens that message once after
 * mounting.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { CheckCheck } from 'lucide-react';
import { drop, place, useService, type NoCall } from '../../../../core/base';
import { isFunction } from '../../../../core/base';
import { useTr } from '../../../../core/language';
import { useNavigator, type AppNavigator } from '../../../../core/routes';
import {
  AppAsyncView,
  AppButton,
  AppIconButton,
  RefreshIndicatorWidget,
  RelativeTimeTicker,
  useAppToast,
} from '../../../../core/ui';
import { AppScaffold, HeaderMode } from '../../../../core/widgets';
import { isShown, type SystemMessageLine } from '../domain/system_message_line';
import type { SystemMessagesSource } from '../domain/system_messages_source';
import { SystemMessagesSources } from '../domain/system_messages_sources';
import { openSystemMessage } from './open_system_message';
import { systemMessageTile } from './system_message_tile';
import './notification_screen.css';

/** Lets a feature draw a message its own way: a "builder" of (line) giving a view or nothing. */
export const notificationsCardPlace = place<NoCall, NoCall>('notifications.card');

type CardBuilder = (line: SystemMessageLine) => ReactNode;

/**
 * Asks the registered entries in order and takes the first view that is neither undefined nor
 * null. An entry without a function as its builder is passed over, and a builder can decline a
 * line by returning nothing.
 */
function cardOf(line: SystemMessageLine): ReactNode {
  for (const entry of notificationsCardPlace.entries()) {
    const view = entry.get('builder', isFunction<CardBuilder>)?.(line);
    if (view !== undefined && view !== null) return view;
  }
  return undefined;
}

/**
 * The custom card is tried before isShown, so a feature can draw a line that the standard tile
 * would leave out. A line with neither returns null and leaves its wrapper in the list empty.
 */
function itemOf(line: SystemMessageLine, navigator: AppNavigator): ReactNode {
  const card = cardOf(line);
  if (card !== undefined) return card;
  if (!isShown(line)) return null;
  return systemMessageTile(line, () => openSystemMessage(navigator, { line }));
}

/** Follows the source's snapshot; each failed mark-all-read after opening is told once. */
function useInbox(source: SystemMessagesSource) {
  const snapshot = source.snapshot;
  const toast = useAppToast();
  // Holds the highest failure number already dealt with; a ref, because changing it must not
  // redraw the page.
  const shownSeq = useRef(0);
  useEffect(() => {
    // A failure that is already in the snapshot is taken as known and not told. If seq is 4 at
    // mount, later snapshots still carrying 4 stay silent, 5 shows one toast, and further changes
    // carrying 5 show none.
    shownSeq.current = snapshot.value.failure?.seq ?? 0;
    const release = snapshot.addListener(() => {
      const failure = snapshot.value.failure;
      if (!failure || failure.seq <= shownSeq.current) return;
      shownSeq.current = failure.seq;
      toast.error(failure.message);
    });
    // Called after the listener is attached, so a failure published during the load is not missed.
    source.load();
    return release;
  }, [snapshot, source, toast]);
  // Both functions are handed over detached from the snapshot object, so they must work without it
  // as their receiver.
  return useSyncExternalStore(snapshot.subscribe, snapshot.getSnapshot);
}

/** Opens the message a push named once the list has drawn its first frame. */
function useOpenAtStart(openId: number | undefined, navigator: AppNavigator): void {
  // Set inside the frame callback, not when the frame is requested. If the effect is cleaned up
  // before the frame runs, the message has not been opened yet, and the next run may still
  // schedule it.
  const opened = useRef(false);
  useEffect(() => {
    if (openId === undefined || openId === 0 || opened.current) return;
    const frame = requestAnimationFrame(() => {
      opened.current = true;
      // Only the id is known here, so openSystemMessage can't look up a route by kind and goes to
      // the detail page, which finds the line itself.
      openSystemMessage(navigator, { id: openId });
    });
    return () => cancelAnimationFrame(frame);
  }, [openId, navigator]);
}

/** The inbox of system messages, newest first, paged as it is scrolled. */
export function NotificationScreen({ openId }: { openId?: number }) {
  // Read once per mount: installing another source later does not switch an open page over to it.
  const [source] = useState(() => SystemMessagesSources.current);
  const navigator = useNavigator();
  const tr = useTr();
  const snapshot = useInbox(source);
  const ticker = useService(RelativeTimeTicker.of);
  // Drawn again on each tick, so that the tiles' "Just now" ages while the list is open.
  useSyncExternalStore(ticker.subscribe, ticker.getSnapshot);
  useOpenAtStart(openId, navigator);

  const onScroll = (element: HTMLDivElement): void => {
    // The one pixel of slack allows for fractional scroll positions. With a scrollHeight of 1800
    // and a clientHeight of 600, a scrollTop of 1199.4 gives 1799.4, which passes 1799, though the
    // exact end is never reached. Several scroll events near the end each call loadMore.
    if (element.scrollTop + element.clientHeight >= element.scrollHeight - 1) source.loadMore();
  };
  const markAll = (): void => drop(source.markAllRead(), 'NotificationScreen.markAllRead');
  // The row keys join id and index, so two lines that share an id, say 0 at rows 2 and 5, still
  // get the distinct keys "0-2" and "0-5". The price is that a line whose position shifts is
  // mounted anew and loses any state held inside its row.
  return (
    <AppScaffold
      title="Notifications"
      headerMode={HeaderMode.inner}
      testId="notification_screen"
      actions={[
        <AppIconButton
          key="mark_all"
          icon={CheckCheck}
          semanticLabel={tr('Mark all as read')}
          variant="ghost"
          testId="notifications_mark_all"
          onTap={markAll}
        />,
      ]}
      body={
        <AppAsyncView
          state={snapshot.state}
          emptyTitle="No notifications yet"
          emptyMessage="You're all caught up, no new notifications for now"
          onRetry={() => source.load()}
        >
          <RefreshIndicatorWidget onRefresh={() => source.load()}>
            <div
              className="notification-screen__list"
              data-testid="notifications_list"
              onScroll={(event) => onScroll(event.currentTarget)}
            >
              <div className="notification-screen__items">
                {snapshot.lines.map((line, index) => (
                  <div key={`${line.id}-${index}`}>{itemOf(line, navigator)}</div>
                ))}
                {snapshot.loadMoreFailed && <RetryRow onRetry={() => source.loadMore()} />}
              </div>
            </div>
          </RefreshIndicatorWidget>
        </AppAsyncView>
      }
    />
  );
}

/**
 * Sits below the lines already loaded, so a failed further page leaves them readable and is
 * retried on its own.
 */
function RetryRow({ onRetry }: { onRetry: () => void }) {
  const tr = useTr();
  return (
    <div className="notification-screen__retry" data-testid="notifications_load_more_failed">
      <p className="notification-screen__retry-text">
        {tr('Something went wrong, please try again')}
      </p>
      <AppButton label="Try again" variant="ghost" size="sm" expand={false} onAction={onRetry} />
    </div>
  );
}
