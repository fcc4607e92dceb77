import type { ReactNode } from 'react';
import { AppEmptyState } from '../../../core/ui';
import { AppScaffold, HeaderMode } from '../../../core/widgets';
import { CoinIcon } from './coin_icon';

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
