/*
 * Shows a bell button with its unread count and opens the notifications sheet on a tap. The count
 * comes from the shared `SystemMessagesUnread`, which is also the profile tab's badge, so both
 * follow one source.
 */
import { Bell } from 'lucide-react';
import { drop, useBloc } from '../../../../core/base';
import { useTr } from '../../../../core/language';
import { navKey } from '../../../../core/routes';
import { AppCountDot, AppIconButton } from '../../../../core/ui';
import { showNotificationsSheet, SystemMessagesUnread } from '../../notifications';
import './notifications_bell.css';

/** The profile header's way to the system messages, with their unread count. */
export function NotificationsBell() {
  const tr = useTr();
  const unread = useBloc(SystemMessagesUnread.shared);
  return (
    <span className="notifications-bell">
      <AppIconButton
        icon={Bell}
        variant="ghost"
        semanticLabel={tr('Notifications')}
        testId="me_notifications_bell"
        onTap={() => {
          // Read at tap time, not on render, so the current navigator is used; without one the tap
          // does nothing.
          const navigator = navKey.current;
          if (navigator) drop(showNotificationsSheet(navigator), 'NotificationsBell.open');
        }}
      />
      <span className="notifications-bell__count">
        <AppCountDot count={unread} max={99} testId="me_notifications_count" />
      </span>
    </span>
  );
}
