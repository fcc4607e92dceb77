import type { AppNavigator } from '../../core/routes';
import { firstInfoPrefillPlace, SessionTransitions } from '../../core/session';
import { identifyUserForCrashlytics } from '../../core/user_data';

export interface CompleteLoginOptions {
  /** The social account for the first-information page: the provider's result and its name. */
  thirdParty?: { data: unknown; type: string };
  /** Rebuild the user-scoped services first. */
  freshContainer?: boolean;
  /** Whether the screen that signed in is still shown; no navigation when it is not. */
  mounted?: () => boolean;
}

/**
 * Turns a social sign-in into a running session. Catches nothing: a failure
 * before the navigation reaches the caller, and nothing opens.
 */
export async function completeLogin(
  navigator: AppNavigator | undefined,
  authToken: string,
  { thirdParty, freshContainer = false, mounted }: CompleteLoginOptions = {},
): Promise<void> {
  identifyUserForCrashlytics();
  await SessionTransitions.begin(authToken, {
    navigator,
    renew: freshContainer,
    beforeLayout: thirdParty ? () => firstInfoPrefillPlace.call({ thirdParty }) : undefined,
    mounted,
  });
}
