import { navKey } from '../../../core/routes';
import { AppToast } from '../../../core/ui';
import { WELCOME_ROUTE } from './settings/settings_routes';

/**
 * Leaves a session that ended here (signed out, account deleted): its message, then "/welcome"
 * alone on the stack, whichever page the user is on by then.
 */
export function leaveEndedSession(message: string): void {
  // The app-wide toast: the page it was asked on is gone once "/welcome" replaces it.
  AppToast.success(message);
  void navKey.current?.pushNamedAndRemoveUntil(WELCOME_ROUTE, () => false);
}
