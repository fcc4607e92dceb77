import { tr } from '../../../../core/language';
import { ProfileTime } from '../../domain/profile_time';

/** "Offline" for a time that does not read, else "Last seen" with the time. */
export function lastSeenLabel(lastSeen: string | null | undefined, now?: Date): string {
  const instant = ProfileTime.instant(lastSeen);
  if (!instant) return tr('Offline');
  return tr('Last seen {time}', { time: ProfileTime.lastSeen(instant, now) });
}
