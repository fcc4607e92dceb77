import type { ReactNode } from 'react';
import { AppDialog, AppToast } from '../../../core/ui';
import { tr } from '../../../core/language';
import { SafeNavigator, type AppNavigator } from '../../../core/routes';
import type { QuoteLoader } from '../data/spend_quote_source';
import { SpendQuote } from '../domain/spend_quote';
import { SpendConfirmDialog } from './spend_confirm_dialog';
import { COINS_PAGE_ROUTE } from './wallet_routes';

/** The price the user approved; none lets the server charge its own. */
export class SpendApproval {
  constructor(readonly price: bigint | null) {}
}

export interface SpendRequest {
  title?: string;
  price?: bigint | null;
  priceConfigKey?: string;
  fallbackPrice?: bigint | null;
  itemName?: string;
  preview?: ReactNode;
  note?: string;
}

const NOT_ENOUGH_COINS = 'Not enough coins';

// A navigator whose routes are all gone belongs to a view that has been taken down.
function isMounted(navigator: AppNavigator | undefined): navigator is AppNavigator {
  return navigator !== undefined && navigator.stack.length > 0;
}

/** Asks the user before a purchase in coins and tells them when one failed for want of coins. */
export class SpendGuard {
  constructor(readonly quoteLoader: QuoteLoader) {}

  /** The approved price in this order: the caller's, the configured one, the fall-back, none. */
  async confirm(
    navigator: AppNavigator,
    request: SpendRequest,
  ): Promise<SpendApproval | undefined> {
    let chosen = request.price ?? null;
    const loadQuote = async (): Promise<SpendQuote> => {
      const quote = await this.quoteLoader(request.priceConfigKey);
      chosen ??= quote.price ?? request.fallbackPrice ?? null;
      return new SpendQuote(quote.userCoins, chosen);
    };
    const approved = await this.open(navigator, {
      title: request.title,
      price: request.price ?? null,
      itemName: request.itemName,
      preview: request.preview,
      note: request.note,
      loadQuote,
    });
    return approved === true ? new SpendApproval(chosen) : undefined;
  }

  /** The shortfall dialog for a balance the caller already knows; no request is made. */
  async showShortfall(navigator: AppNavigator, balance: bigint, price: bigint): Promise<void> {
    const quote = new SpendQuote(balance, null);
    await this.open(navigator, {
      title: tr(NOT_ENOUGH_COINS),
      price,
      loadQuote: () => Promise.resolve(quote),
    });
  }

  /** A refused purchase: the shortfall dialog when the coins prove short, else an error toast. */
  async reportFailure(
    navigator: AppNavigator | undefined,
    message: string,
    price: bigint | null,
  ): Promise<void> {
    const quote = await this.quoteLoader();
    const target = isMounted(navigator) ? navigator : SafeNavigator.context;
    if (!target) return;
    if (quote.userCoins !== null && price !== null && quote.userCoins < price) {
      await this.open(target, {
        title: tr(NOT_ENOUGH_COINS),
        price,
        loadQuote: () => Promise.resolve(quote),
      });
      return;
    }
    AppToast.error(message.trim() === '' ? tr('Unexpected error occurred') : message);
  }

  private open(
    navigator: AppNavigator,
    props: Omit<Parameters<typeof SpendConfirmDialog>[0], 'onRecharge' | 'close'>,
  ): Promise<boolean | undefined> {
    return AppDialog.open<boolean>(
      (close) => <SpendConfirmDialog {...props} onRecharge={openRecharge} close={close} />,
      { navigator },
    );
  }
}

/** Closes the dialog with false and opens the wallet screen. */
export function openRecharge(navigator: AppNavigator): void {
  navigator.pop(false);
  void navigator.pushNamed(COINS_PAGE_ROUTE);
}
