import { AppLanguage } from '../language/app_language';
import { tr } from '../language/localization';
import type { AppNavigator } from '../routes/app_navigator';
import { AppConfirmDialog } from '../ui/kit/app_confirm_dialog';

/** Why sign-in was refused for a deleted account, and until when it can be restored. */
export interface AccountDeletedNotice {
  /** Local time; none when the server gave no readable date. */
  readonly restoreUntil?: Date;
}

/** Asks whether to restore the deleted account; true when the user chooses to. */
export function showAccountDeletedDialog(
  notice: AccountDeletedNotice,
  navigator?: AppNavigator,
): Promise<boolean> {
  const until = notice.restoreUntil;
  const message =
    until && !Number.isNaN(until.getTime())
      ? tr('Your account is deleted. You can restore it until {date}. Restore it?', {
          date: new Intl.DateTimeFormat(AppLanguage.dateLocale, {
            year: 'numeric',
            month: 'short',
            day: 'numeric',
          }).format(until),
        })
      : 'Your account is deleted. You can restore it. Restore it?';
  return AppConfirmDialog.show({
    title: 'Account deleted',
    message,
    confirmLabel: 'Restore',
    cancelLabel: 'Cancel',
    navigator,
  });
}
