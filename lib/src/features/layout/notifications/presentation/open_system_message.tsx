import { createLogger } from '../../../../core/base';
import { inboxRouteFor, type AppNavigator } from '../../../../core/routes';
import type { SystemMessageLine } from '../domain/system_message_line';
import { SystemMessagesSources } from '../domain/system_messages_sources';
import { inboxItemOf } from './inbox_item';
import { NotificationDetailArgs } from './notification_detail_args';
import { NOTIFICATION_SCREEN_ROUTE } from './notification_route_name';

const log = createLogger('layout/open_system_message');

/**
 * Where a message leads: the inbox route registered for its kind, marked opened
 * on the way; else its detail page. A kind only ever names a registered route.
 */
export function openSystemMessage(
  navigator: AppNavigator,
  target: { id?: number; line?: SystemMessageLine },
): void {
  const { id, line } = target;
  const route = line ? inboxRouteFor(line.kind) : undefined;
  if (!line || !route) {
    void navigator.pushNamed(NOTIFICATION_SCREEN_ROUTE, new NotificationDetailArgs(id, line));
    return;
  }
  if (line.id !== 0) {
    SystemMessagesSources.current
      .markOpened(line.id)
      .catch((error: unknown) => log.swallowed(error, 'openSystemMessage.markOpened'));
  }
  try {
    const opened = route.open(navigator, inboxItemOf(line));
    if (opened instanceof Promise) {
      opened.catch((error: unknown) => log.swallowed(error, `openSystemMessage.${route.id}`));
    }
  } catch (error) {
    log.swallowed(error, `openSystemMessage.${route.id}`);
  }
}
