/*
 * Turns a message line into a notification tile, choosing its time text and whether it carries
 * action buttons. It is a plain function without hooks, so lists can call it per line while
 * rendering, and a relative time is only as fresh as the caller's last redraw.
 */
import type { ReactNode } from 'react';
import { inboxRouteFor } from '../../../../core/routes';
import { appTimeAgo } from '../../../../core/ui';
import { AppNotificationTile } from '../../../../core/widgets';
import { InboxHandled } from '../domain/inbox_handled';
import type { SystemMessageLine } from '../domain/system_message_line';
import { InboxActionButtons } from './inbox_action_buttons';
import { inboxItemOf } from './inbox_item';

/** One message as the kit's tile, with its inbox route's buttons until an action succeeded. */
export function systemMessageTile(line: SystemMessageLine, onTap: () => void): ReactNode {
  const route = inboxRouteFor(line.kind);
  // InboxHandled is read as the tile is built and nothing here subscribes to it, so a newly
  // handled line loses its buttons at the next build.
  const actions =
    route && !InboxHandled.has(line.id)
      ? [<InboxActionButtons key="actions" item={inboxItemOf(line)} route={route} />]
      : [];
  return (
    <AppNotificationTile
      title={line.title}
      body={line.content}
      time={line.createdAt ? appTimeAgo(line.createdAt) : line.timeText}
      unread={!line.read}
      onTap={onTap}
      actions={actions}
    />
  );
}
