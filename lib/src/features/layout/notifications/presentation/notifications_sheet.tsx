/*
 * Opens a short view of the inbox in a sheet and marks the messages read on the way. The opening
 * function takes the current source, starts the load and the mark-all request, and hands the same
 * source to the sheet's body, which redraws from its snapshot. Taps leave the sheet first and then
 * navigate with the navigator passed in.
 */
import { useSyncExternalStore } from 'react';
import { createLogger, useService } from '../../../../core/base';
import type { AppNavigator } from '../../../../core/routes';
import { RelativeTimeTicker } from '../../../../core/ui';
import { AppNotificationsSheet, showAppNotificationsSheet } from '../../../../core/widgets';
import { isShown } from '../domain/system_message_line';
import type { SystemMessagesSource } from '../domain/system_messages_source';
import { SystemMessagesSources } from '../domain/system_messages_sources';
import { NOTIFICATION_SCREEN_ROUTE } from './notification_route_name';
import { openSystemMessage } from './open_system_message';
import { systemMessageTile } from './system_message_tile';

const log = createLogger('layout/notifications_sheet');

const SHEET_LINES = 10;

function SheetBody({
  source,
  navigator,
}: {
  source: SystemMessagesSource;
  navigator: AppNavigator;
}) {
  const snapshot = useSyncExternalStore(source.snapshot.subscribe, source.snapshot.getSnapshot);
  const ticker = useService(RelativeTimeTicker.of);
  // Drawn again on each tick, so that the tiles' "Just now" ages while the sheet is open.
  useSyncExternalStore(ticker.subscribe, ticker.getSnapshot);
  // Filtering comes before cutting: of 13 lines with one not shown, 12 remain and 10 are listed.
  // Cutting first could leave fewer than 10 although more were available.
  const lines = snapshot.lines.filter(isShown).slice(0, SHEET_LINES);
  return (
    <AppNotificationsSheet
      state={snapshot.state}
      items={lines.map((line) =>
        systemMessageTile(line, () => {
          // The sheet must go first; popping after the push would take away the page just opened.
          navigator.pop();
          openSystemMessage(navigator, { line });
        }),
      )}
      onSeeAll={() => {
        navigator.pop();
        void navigator.pushNamed(NOTIFICATION_SCREEN_ROUTE);
      }}
      onRetry={() => source.load()}
    />
  );
}

/** The bell's sheet: opening it marks everything read, so the count drops at once. */
export function showNotificationsSheet(navigator: AppNavigator): Promise<unknown> {
  const source = SystemMessagesSources.current;
  source.load();
  // Neither the load nor this request is awaited, so the sheet opens without waiting for the
  // server. A rejection is logged and the sheet stays usable.
  source
    .markAllRead()
    .catch((error: unknown) => log.swallowed(error, 'showNotificationsSheet.markAllRead'));
  return showAppNotificationsSheet(<SheetBody source={source} navigator={navigator} />, {
    navigator,
  });
}
