import { Places } from '../base/places';
import type { JsonMap } from '../base/value_guards';
import type { UserEntity } from '../model/user_entity';

const USER_OPEN = 'user.open';

/**
 * The one way of opening a user's profile from anywhere; nothing happens
 * while no feature offers "user.open". Views here have no build context to
 * hand over, so the argument map carries none.
 */
export async function userProfileNavigator(
  options: { userId?: number | string; user?: UserEntity; extras?: JsonMap } = {},
): Promise<void> {
  await Places.call(USER_OPEN, {
    userId: options.userId,
    user: options.user,
    replace: false,
    extras: options.extras ?? {},
  });
}

export function canOpenUserProfile(): boolean {
  return Places.entries(USER_OPEN).length > 0;
}
