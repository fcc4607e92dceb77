import type { UserInRoomModel } from './user_in_room_model';

/** A seat participant's attributes as the kit carries them. */
export type ParticipantAttributes = ReadonlyMap<string, string> | Readonly<Record<string, unknown>>;

/** The room's cached record of a user id, if any. */
export type CachedRoomUser = (id: number) => UserInRoomModel | undefined;

function attribute(attributes: ParticipantAttributes, key: string): string | undefined {
  const value =
    attributes instanceof Map ? attributes.get(key) : (attributes as Record<string, unknown>)[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

// Only a numeric identity has a cached record; any other gets what the attributes give.
function cachedOf(userId: string, cached: CachedRoomUser): UserInRoomModel | undefined {
  return /^\d+$/.test(userId) ? cached(Number(userId)) : undefined;
}

const frameText = (value: string | undefined) =>
  value === undefined || value === '' || value === '0' ? undefined : value;

/** The seat's "avatar", else the cached user's picture, else "". */
export function participantAvatar(
  attributes: ParticipantAttributes,
  userId: string,
  cached: CachedRoomUser,
): string {
  return attribute(attributes, 'avatar') ?? (cachedOf(userId, cached)?.image || '');
}

/** The seat's "frt", else the cached user's frame kind. */
export function participantFrameType(
  attributes: ParticipantAttributes,
  userId: string,
  cached: CachedRoomUser,
): string | undefined {
  return attribute(attributes, 'frt') ?? (cachedOf(userId, cached)?.frameType || undefined);
}

/** The seat's "fr", else the cached user's frame; "0" means none. */
export function participantFrame(
  attributes: ParticipantAttributes,
  userId: string,
  cached: CachedRoomUser,
): string | undefined {
  return frameText(attribute(attributes, 'fr')) ?? frameText(cachedOf(userId, cached)?.frame);
}
