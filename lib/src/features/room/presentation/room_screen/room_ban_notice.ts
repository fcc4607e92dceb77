import { QVRBanSource, type QVRBanNotice } from 'qvr_audio_room_kit';
import { tr } from '../../../../core/language';
import { appPlural } from '../../../../core/ui';

type BanFacts = Pick<QVRBanNotice, 'expiresAt' | 'source'>;

/**
 * Whole minutes left of a ban, rounded up; a minute at least, also once it has passed. Never
 * more than the ban lasts when its start is known: a phone's clock behind the backend's adds to it.
 */
export function banMinutesLeft(
  notice: Pick<BanFacts, 'expiresAt'> & { readonly bannedAt?: Date | undefined },
  now: Date,
): number | undefined {
  const { expiresAt, bannedAt } = notice;
  if (!expiresAt) return undefined;
  const leftMs = expiresAt.getTime() - now.getTime();
  const lastsMs = bannedAt ? expiresAt.getTime() - bannedAt.getTime() : leftMs;
  const seconds = Math.trunc((lastsMs >= 0 ? Math.min(leftMs, lastsMs) : leftMs) / 1000);
  return seconds <= 60 ? 1 : Math.ceil(seconds / 60);
}

/** The app's words for a ban; none for signing in elsewhere, which the kit tells itself. */
export function banMessageOf(notice: BanFacts, now: Date): string | undefined {
  if (notice.source === QVRBanSource.signedInElsewhere) return undefined;
  const minutes = banMinutesLeft(notice, now);
  if (minutes === 1) return tr('You were kicked from this room for 1 minute');
  if (minutes !== undefined) {
    // A language that words counts apart ("3 دقائق", "30 دقيقة") writes a form for each.
    const text = tr('You were kicked from this room for {minutes} minutes', {
      minutes: String(minutes),
    });
    return appPlural(text, minutes);
  }
  if (notice.source === QVRBanSource.disconnect) return tr('You were kicked from this room');
  return tr('You were banned from this room');
}
