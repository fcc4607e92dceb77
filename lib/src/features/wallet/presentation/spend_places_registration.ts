/*
 * Binds the wallet's spend places to one SpendGuard. Each handler reads its loosely typed
 * arguments first, so a wrong kind rejects before the guard is called, then awaits the guard and
 * packs the result into a plain object. The returned release covers the four offers together.
 */
import { releaseAll, type PlaceArgs, type Release } from '../../../core/base';
import { AppNum } from '../../../core/utils';
import {
  confirmSpendPlace,
  spendFailurePlace,
  spendQuotePlace,
  spendShortfallPlace,
} from '../domain/spend_places';
import { WALLET_FEATURE } from '../domain/wallet_feature';
import { contextArg, requiredContextArg, textArg, widgetArg } from './spend_place_args';
import type { SpendGuard } from './spend_guard';

const ENTRY = { id: 'wallet', order: 0, feature: WALLET_FEATURE } as const;

/** The four spend places over one guard; the readers refuse a value of the wrong kind. */
export function registerSpendPlaces(guard: SpendGuard): Release {
  return releaseAll([
    confirmSpendPlace.offer(ENTRY, async (args: PlaceArgs) => {
      const navigator = requiredContextArg(args, 'context');
      // A missing price stays null instead of becoming 0, because the dialog shows 0 as "Free" but
      // null as unknown, and null lets the configured or fall-back price count.
      const approval = await guard.confirm(navigator, {
        title: textArg(args, 'title'),
        price: AppNum.toInt64OrNull(args.price),
        priceConfigKey: textArg(args, 'priceConfigKey'),
        fallbackPrice: AppNum.toInt64OrNull(args.fallbackPrice),
        itemName: textArg(args, 'itemName'),
        preview: widgetArg(args, 'preview'),
        note: textArg(args, 'note'),
      });
      // An approval may itself carry a null price; closing the dialog without agreeing gives no
      // approval object at all.
      return approval
        ? { approved: true, price: approval.price }
        : { approved: false, price: null };
    }),
    spendShortfallPlace.offer(ENTRY, async (args: PlaceArgs) => {
      const navigator = requiredContextArg(args, 'context');
      await guard.showShortfall(
        navigator,
        AppNum.toInt64(args.balance),
        AppNum.toInt64(args.price),
      );
      return {};
    }),
    spendFailurePlace.offer(ENTRY, async (args: PlaceArgs) => {
      const navigator = contextArg(args, 'context');
      // A missing message becomes empty text, which the guard reports with its general error
      // wording.
      const message = textArg(args, 'message') ?? '';
      await guard.reportFailure(navigator, message, AppNum.toInt64OrNull(args.price));
      return {};
    }),
    spendQuotePlace.offer(ENTRY, async (args: PlaceArgs) => {
      const quote = await guard.quoteLoader(textArg(args, 'priceConfigKey'));
      return { balance: quote.userCoins, price: quote.price };
    }),
  ]);
}
