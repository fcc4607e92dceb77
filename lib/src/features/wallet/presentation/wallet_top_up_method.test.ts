/*
 * Checks how top-up entries become WalletTopUpMethod values and how picture kinds lead to bundled
 * addresses. The first suite fills walletTopUpPlace under fresh scopes; the second calls
 * WalletAssets directly, as it keeps no state.
 */
import { describe, expect, it } from 'vitest';
import { PlaceEntry } from '../../../core/base';
import { useFreshScopes } from '../../../core/base/scope_test_support';
import { walletTopUpPlace } from '../domain/wallet_places';
import { WalletAssets } from './wallet_assets';
import { WalletTopUpMethod } from './wallet_top_up_method';

describe('WalletTopUpMethod.registered', () => {
  useFreshScopes();

  const offer = (id: string, order: number, capabilities: Record<string, unknown>) =>
    walletTopUpPlace.register(new PlaceEntry({ id, order, capabilities }));

  it('lists the entries with a text title key and a tap, in their order', () => {
    const tap = () => {};
    const visible = () => true;
    // Registered out of order. "no_tap" lacks a tap and "numbered_title" has a numeric key, so
    // both drop out, leaving card (1) before agency (2). Card's text `visible` is no function: it
    // becomes undefined, but the entry stays.
    offer('agency', 2, { titleKey: 'Charge agency', onTap: tap, visible });
    offer('no_tap', 0, { titleKey: 'Broken' });
    offer('numbered_title', 1, { titleKey: 7, onTap: tap });
    offer('card', 1, { titleKey: 'Card', onTap: tap, visible: 'yes' });
    expect(WalletTopUpMethod.registered()).toEqual([
      new WalletTopUpMethod('card', 'Card', tap, undefined),
      new WalletTopUpMethod('agency', 'Charge agency', tap, visible),
    ]);
  });
});

describe('WalletAssets', () => {
  it.each([
    ['diamondsIcon', 'diamonds_icon.png'],
    ['diamondIcon', 'dimond_icon.png'],
    ['userDiamond', 'user_diamond.png'],
    ['refreshIcon', 'refresh-icon.png'],
  ])('ships a picture for %s', (kind, file) => {
    const path = WalletAssets.byKind(kind);
    expect(path).toBe(`lib/src/features/wallet/assets/icons/${file}`);
    // The address is chosen by the build, so only its being a string is checked.
    expect(WalletAssets.urlOf(path ?? '')).toEqual(expect.any(String));
  });

  it.each(['coinsVip', undefined, 3])('has no picture for %s', (kind) => {
    expect(WalletAssets.byKind(kind)).toBeUndefined();
  });
});
