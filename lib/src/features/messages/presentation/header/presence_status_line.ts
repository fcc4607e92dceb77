import { tr } from '../../../../core/language';
import { RelativeTime } from '../../../chats';
import type { UserOnlineState } from './user_online_bloc';

/** The header's status line: typing, then online, then the last-seen time, else "Offline". */
export function presenceStatusLine(
  typing: boolean,
  presence: Pick<UserOnlineState, 'online' | 'lastSeen'>,
  now: number,
): string {
  if (typing) return tr('Typing...');
  if (presence.online !== 0) return tr('Online');
  const time = RelativeTime.fromIso(presence.lastSeen, now);
  return time === null ? tr('Offline') : tr('Last seen {time}', { time });
}
