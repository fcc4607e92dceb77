import type { ReactNode } from 'react';
import type { RouteSettings } from '../../../core/routes';
import { CoinsLogScreen } from './coins_log/coins_log_screen';
import { CoinsScreen } from './coins_screen/coins_screen';
import { COINS_LOG_ROUTE } from './wallet_routes';

/** The tab an integer route argument names; any other argument opens the default tab. */
function tabOf(argument: unknown): number | undefined {
  return typeof argument === 'number' && Number.isInteger(argument) ? argument : undefined;
}

/** The page of a wallet route. */
export function WalletRoutePage({ settings }: { settings: RouteSettings }): ReactNode {
  if (settings.name === COINS_LOG_ROUTE) return <CoinsLogScreen />;
  return <CoinsScreen initialTab={tabOf(settings.arguments)} />;
}
