import { AppRoute, type RouteSettings } from '../../../core/routes';
import { ACCOUNT_BANNED_ROUTE } from '../../../core/session';
import { AccountBannedScreen, bannedNoticeOf } from './account_banned_screen';

/** The banned screen's route; back never leaves it. */
export function accountBannedRoute(settings: RouteSettings): AppRoute | undefined {
  if (settings.name !== ACCOUNT_BANNED_ROUTE) return undefined;
  const notice = bannedNoticeOf(settings.arguments);
  return new AppRoute({
    settings,
    build: () => <AccountBannedScreen notice={notice} />,
    willPop: () => false,
  });
}
