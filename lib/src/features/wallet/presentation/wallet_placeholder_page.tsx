import type { ReactNode } from 'react';
import type { RouteSettings } from '../../../core/routes';
import { AppEmptyState } from '../../../core/ui';
import { AppScaffold, HeaderMode } from '../../../core/widgets';
import { CoinIcon } from './coin_icon';
import { COINS_LOG_ROUTE } from './wallet_routes';

export interface WalletPlaceholderPageProps {
  title: 'Wallet' | 'Coins';
  testId: string;
  /** The tab the screen was asked to open on. */
  initialTab?: number;
}

/** Stands in for a wallet screen until it is built: the route opens and closes as the real one will. */
export function WalletPlaceholderPage({
  title,
  testId,
  initialTab,
}: WalletPlaceholderPageProps): ReactNode {
  return (
    <AppScaffold
      title={title}
      headerMode={HeaderMode.inner}
      testId={testId}
      body={
        <div data-initial-tab={initialTab ?? ''}>
          <CoinIcon size={48} />
          <AppEmptyState title="Content will be added soon" />
        </div>
      }
    />
  );
}

/** The tab an integer route argument names; any other argument opens the default tab. */
function tabOf(argument: unknown): number | undefined {
  return typeof argument === 'number' && Number.isInteger(argument) ? argument : undefined;
}

/** The page of a wallet route. */
export function WalletRoutePage({ settings }: { settings: RouteSettings }): ReactNode {
  if (settings.name === COINS_LOG_ROUTE) {
    return <WalletPlaceholderPage title="Coins" testId="coins_log_screen" />;
  }
  return (
    <WalletPlaceholderPage
      title="Wallet"
      testId="coins_page"
      initialTab={tabOf(settings.arguments)}
    />
  );
}
