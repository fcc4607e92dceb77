import { userProfileNavigator } from '../../../../core/services';

/** A user's full profile, over the conversation. */
export function openFullProfile(userId: number | string): Promise<void> {
  return userProfileNavigator({ userId });
}
