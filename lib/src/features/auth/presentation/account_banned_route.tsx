import { AppRoute, lazyPage, type RouteSettings } from '../../../core/routes';
import { ACCOUNT_BANNED_ROUTE, BanNotice } from '../../../core/session';

const AccountBannedScreen = lazyPage(() =>
  import('./account_banned_screen').then((m) => m.AccountBannedScreen),
);

/** Any other route argument is an account ban without details. */
function bannedNoticeOf(argument: unknown): BanNotice {
  return argument instanceof BanNotice ? argument : BanNotice.fromBanMap({});
}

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
