import { DependencyInjectionService } from '../../core/boot';
import { MyDataModel } from '../../core/model';
import type { AppNavigator } from '../../core/routes';
import { firstInfoPrefillPlace, saveUserToken } from '../../core/session';
import { identifyUserForCrashlytics } from '../../core/user_data';

export const LAYOUT_ROUTE = '/layout_page';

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
  { thirdParty, freshContainer = false, mounted = () => true }: CompleteLoginOptions = {},
): Promise<void> {
  identifyUserForCrashlytics();
  await saveUserToken(authToken);
  if (freshContainer) {
    MyDataModel.clearInstance();
    await DependencyInjectionService.reset();
    await DependencyInjectionService.init();
  }
  if (thirdParty) await firstInfoPrefillPlace.call({ thirdParty });
  if (navigator && mounted()) void navigator.pushNamedAndRemoveUntil(LAYOUT_ROUTE, () => false);
  await DependencyInjectionService.sessionStarted();
}
