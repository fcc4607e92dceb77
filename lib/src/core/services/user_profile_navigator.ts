import { isAcknowledgement, type Acknowledgement } from '../base/place_answers';
import { place } from '../base/place_key';
import type { JsonMap } from '../base/value_guards';
import type { UserEntity } from '../model/user_entity';

/** Whose profile to open; the record goes along when the caller has it. */
export type UserOpenArgs = {
  userId?: number | string;
  user?: UserEntity;
  replace: boolean;
  extras: JsonMap;
};

/** Opens a user's profile; offered by the profile feature. */
export const userOpenPlace = place<UserOpenArgs, Acknowledgement>('user.open', {
  answer: isAcknowledgement,
});

/**
 * The one way of opening a user's profile from anywhere; nothing happens
 * while no feature offers "user.open". Views here have no build context to
 * hand over, so the argument map carries none.
 */
export async function userProfileNavigator(
  options: { userId?: number | string; user?: UserEntity; extras?: JsonMap } = {},
): Promise<void> {
  await userOpenPlace.call({
    userId: options.userId,
    user: options.user,
    replace: false,
    extras: options.extras ?? {},
  });
}

export function canOpenUserProfile(): boolean {
  return userOpenPlace.isOffered;
}
