/*
 * Makes the banned page's route, with the page's code loaded on first use and its argument handed
 * over unread.
 */
import { AppRoute, lazyPage, type RouteSettings } from '../../../core/routes';
import { ACCOUNT_BANNED_ROUTE } from '../../../core/session';

const AccountBannedPage = lazyPage(() =>
  import('./account_banned_screen').then((m) => m.AccountBannedPage),
);

/** The banned screen's route; back never leaves it. */
export function accountBannedRoute(settings: RouteSettings): AppRoute | undefined {
  // Undefined lets the caller go on to another route builder.
  if (settings.name !== ACCOUNT_BANNED_ROUTE) return undefined;
  return new AppRoute({
    settings,
    build: () => <AccountBannedPage argument={settings.arguments} />,
    willPop: () => false,
  });
}
