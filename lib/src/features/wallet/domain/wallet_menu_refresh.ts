/*
 * Offers a menu refresh that asks the wallet's balance place to reload, and can skip that when a
 * loaded snapshot is already there.
 */
import { PlaceEntry, PlaceValue, isMap, type JsonMap, type PlaceArgs } from '../../../core/base';
import { WALLET_FEATURE, walletBalancePlace } from './wallet_places';

function balanceKnown(): boolean {
  const snapshot = PlaceValue.listenable(walletBalancePlace.key, 'snapshot', isMap).value;
  return isMap(snapshot) && snapshot.loaded === true;
}

/** The wallet's entry at "menu.refresh": reloads the balances unless asked only for unknown ones. */
export function walletMenuRefreshEntry(): PlaceEntry {
  return new PlaceEntry({
    id: 'wallet',
    order: 0,
    feature: WALLET_FEATURE,
    capabilities: {
      call: async (args: PlaceArgs): Promise<JsonMap> => {
        // The caller gets a map either way: {} when skipped, and {} too when the place answers
        // nothing.
        if (args.onlyIfUnknown === true && balanceKnown()) return {};
        return (await walletBalancePlace.call({ op: 'refresh' })) ?? {};
      },
    },
  });
}
