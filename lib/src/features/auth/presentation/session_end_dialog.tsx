import type { AppNavigator } from '../../../core/routes';
import type { SessionEndNotice } from '../../../core/session';
import { AppDialog } from '../../../core/ui';

const EXPIRED_BODY = 'Your session has expired. Please login again with this account';

function filled(text: string | undefined): string | undefined {
  return text !== undefined && text.trim() !== '' ? text : undefined;
}

/** The dialog's title: a translation key, or the server's own title as sent. */
export function sessionEndTitleText(notice: SessionEndNotice): string {
  switch (notice.reason) {
    case 'expired':
      return 'Session ended';
    case 'anotherDevice':
      return filled(notice.title) ?? 'Signed in from another device';
    case 'banned':
      return 'Your account is restricted';
    case 'securityStorageReset':
      return 'Sign in again for security';
  }
}

/** The dialog's body: a translation key, or the server's own words as sent. */
export function sessionEndBodyText(notice: SessionEndNotice): string {
  switch (notice.reason) {
    case 'expired':
      return EXPIRED_BODY;
    case 'anotherDevice':
      return (
        filled(notice.body) ??
        'Your account was signed in on another device, so this session was signed out.'
      );
    case 'banned':
      return filled(notice.message)?.trim() ?? EXPIRED_BODY;
    case 'securityStorageReset':
      return 'For your security, you need to sign in again on this device.';
  }
}

export function sessionEndDescription(notice: SessionEndNotice): string {
  return sessionEndBodyText(notice);
}

/** Tells why the last session ended; only closing it leads on. */
export function showSessionEndDialog(
  navigator: AppNavigator | undefined,
  notice: SessionEndNotice,
): Promise<unknown> {
  return AppDialog.open(
    () =>
      AppDialog.animated(sessionEndTitleText(notice), {
        description: sessionEndDescription(notice),
        isHideConfirm: true,
        testId: 'session_end_dialog',
      }),
    { navigator },
  );
}
