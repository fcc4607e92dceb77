import { isFunction, isMap, type JsonMap, Places } from '../../../core/base';
import type { UserExtras } from '../../../core/model';

type Allows = (extras: UserExtras) => unknown;
type Read = (extras: UserExtras) => unknown;

/** Whether an entry of "user.capability" allows these extras to upload animated pictures. */
export function profileUserCan(extras: UserExtras | null | undefined): boolean {
  if (!extras) return false;
  return Places.entries('user.capability').some((entry) => {
    if (entry.capabilities.key !== 'image.upload_animated') return false;
    const allows = entry.get('allows', isFunction<Allows>);
    return allows?.(extras) === true;
  });
}

/** The first map a "read" of the place answers for these extras, in entry order. */
function firstAnswer(place: string, extras: UserExtras | null | undefined): JsonMap | undefined {
  if (!extras) return undefined;
  for (const entry of Places.entries(place)) {
    const read = entry.get('read', isFunction<Read>);
    const answer = read?.(extras);
    if (isMap(answer)) return answer;
  }
  return undefined;
}

const textOf = (map: JsonMap, key: string): string =>
  typeof map[key] === 'string' ? map[key] : '';

/** A user's avatar frame; never one with a blank address. */
export class ProfileAvatarOverlay {
  private constructor(
    readonly url: string,
    readonly type: string,
  ) {}

  static of(extras: UserExtras | null | undefined): ProfileAvatarOverlay | undefined {
    const answer = firstAnswer('profile.avatar_overlay', extras);
    if (!answer) return undefined;
    const url = textOf(answer, 'url');
    return url.trim() === '' ? undefined : new ProfileAvatarOverlay(url, textOf(answer, 'type'));
  }
}

/** A user's level plates; empty texts when the levels feature answers none. */
export class ProfileTiers {
  private constructor(
    readonly senderPlate: string,
    readonly receiverPlate: string,
  ) {}

  static of(extras: UserExtras | null | undefined): ProfileTiers {
    const answer = firstAnswer('profile.tiers', extras) ?? {};
    return new ProfileTiers(textOf(answer, 'senderPlate'), textOf(answer, 'receiverPlate'));
  }
}

/** The VIP emblem of a user's name look; empty when the look has none. */
export function profileNameEmblem(extras: UserExtras | null | undefined): string {
  const answer = firstAnswer('profile.name_look', extras);
  return answer ? textOf(answer, 'emblem') : '';
}
