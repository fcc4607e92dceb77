/*
 * Words the restore question, with or without a deadline, and returns the promise of the confirm
 * dialog it opens.
 */
import { AppLanguage } from '../../language/app_language';
import { tr } from '../../language/localization';
import type { AppNavigator } from '../../routes/app_navigator';
import { yMMMd } from '../text/date_skeleton';
import { AppConfirmDialog } from './app_confirm_dialog';

/** Asks whether to restore a deleted account; true only for "Restore". */
export function showAccountDeletedDialog(
  navigator: AppNavigator | undefined,
  restoreUntil: Date | undefined,
): Promise<boolean> {
  const message = restoreUntil
    ? tr('Your account is deleted. You can restore it until {date}. Restore it?', {
        date: yMMMd(AppLanguage.dateLocale).format(restoreUntil),
      })
    : tr('Your account is deleted. You can restore it. Restore it?');
  // No `onConfirm` is passed, so the dialog itself restores nothing: the caller must act on a true
  // answer. Dismissing by the barrier answers false, like Cancel.
  return AppConfirmDialog.show({
    title: 'Account deleted',
    message,
    confirmLabel: 'Restore',
    cancelLabel: 'Cancel',
    navigator,
  });
}
