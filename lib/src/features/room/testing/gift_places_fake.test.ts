/*
 * Exercises the recording gift places from the caller's side: first what the places answer with
 * nothing offered, then that calls through them land in the recorder with their arguments
 * unchanged. The second test also takes the offers back through `release` and checks that the open
 * place is no longer offered.
 */
import { describe, expect, it } from 'vitest';
import { isFunction, Places } from '../../../core/base';
import { useFreshScopes } from '../../../core/base/scope_test_support';
import { giftOpenPlace, giftRefreshBagPlace, type GiftListenArgs } from '../../gift';
import { recordGiftPlaces } from './gift_places_fake';

describe('the gift places as the room calls them', () => {
  useFreshScopes();

  it('answer nothing while the gift engine offers none', async () => {
    expect(giftOpenPlace.isOffered).toBe(false);
    expect(await giftRefreshBagPlace.call({})).toBeUndefined();
  });

  it('reach the entry "gift" by their keys, with the agreed arguments', async () => {
    const gifts = recordGiftPlaces();
    const target = { userId: '1004', userName: 'Sari', userImage: '' };
    await giftOpenPlace.call({ target, transport: { placeId: '7' } });
    expect(gifts.opened).toEqual([{ target, transport: { placeId: '7' } }]);
    expect(await giftRefreshBagPlace.call({})).toEqual({});
    expect(gifts.bagRefreshes).toEqual([1]);
    // The listen entry is looked up by its plain texts instead of through `giftListenPlace`, so a
    // change to either key leaves `builder` undefined and fails the `'child'` check below.
    const builder = Places.entry('gift.listen', 'gift')?.get(
      'builder',
      isFunction<(args: GiftListenArgs) => unknown>,
    );
    const args: GiftListenArgs = {
      child: 'child',
      onSent: () => undefined,
      onFailed: () => undefined,
    };
    expect(builder?.(args)).toBe('child');
    gifts.release();
    expect(giftOpenPlace.isOffered).toBe(false);
  });
});
