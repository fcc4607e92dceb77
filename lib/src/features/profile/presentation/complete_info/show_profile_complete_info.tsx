import type { MyDataEntity } from '../../../../core/model';
import { type AppNavigator, navKey } from '../../../../core/routes';
import { AppDialog } from '../../../../core/ui';
import { ADD_MULTI_PICTURE_ROUTE, EDIT_PROFILE_ROUTE } from '../../domain/profile_routes';
import { CompletionRing } from './completion_ring';
import { completionPercent, profileCompletion } from './profile_completion';

/**
 * Tells the user how complete the profile is and leads to what completes it; nothing when
 * it is complete or there is no navigator to show it on. Answers at once.
 */
export function showProfileCompleteInfo(
  navigator: AppNavigator | undefined,
  user: MyDataEntity | undefined,
): void {
  if (!navigator) return;
  const completion = profileCompletion(user);
  if (completion.filled >= completion.total) return;
  const confirm = () => {
    // The dialog may sit on a nested navigator: the root one closes it.
    (navKey.current ?? navigator).pop();
    if (completion.onlyCoversMissing) void navigator.pushNamed(ADD_MULTI_PICTURE_ROUTE);
    else void navigator.pushNamed(EDIT_PROFILE_ROUTE, user);
  };
  void AppDialog.open(
    () =>
      AppDialog.animated('Please complete information', {
        description:
          'Complete your incomplete information in your profile, enjoy a more personalized and efficient experience!',
        child: (
          <CompletionRing
            fraction={completion.filled / completion.total}
            percent={completionPercent(completion)}
          />
        ),
        conText: 'OK',
        onTap: confirm,
        testId: 'profile_complete_info',
      }),
    { navigator, barrierDismissible: true },
  );
}
