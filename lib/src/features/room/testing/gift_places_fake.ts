/*
 * Registers recording fakes under the id `gift` for opening, listening and refreshing the bag, and
 * hands back the arrays they write to. The arrays are live: a call made later shows up in the
 * `opened`, `listened` or `bagRefreshes` the test already holds. One `release` covers the three
 * registrations.
 */
import { PlaceEntry, releaseAll, type Release } from '../../../core/base';
import {
  giftListenPlace,
  giftOpenPlace,
  giftRefreshBagPlace,
  type GiftListenArgs,
  type GiftOpenArgs,
} from '../../gift';

/** The gift engine's places as a recording fake: each call is kept, none opens anything. */
export function recordGiftPlaces(): {
  readonly opened: GiftOpenArgs[];
  readonly listened: GiftListenArgs[];
  readonly bagRefreshes: number[];
  readonly release: Release;
} {
  const opened: GiftOpenArgs[] = [];
  const listened: GiftListenArgs[] = [];
  const bagRefreshes: number[] = [];
  const release = releaseAll([
    giftOpenPlace.offer({ id: 'gift', feature: 'gift' }, (args) => {
      opened.push(args);
      return Promise.resolve({});
    }),
    giftListenPlace.register(
      new PlaceEntry({
        id: 'gift',
        feature: 'gift',
        capabilities: {
          builder: (args: GiftListenArgs) => {
            listened.push(args);
            return args.child;
          },
        },
      }),
    ),
    giftRefreshBagPlace.offer({ id: 'gift', feature: 'gift' }, () => {
      // Keeps the running number of the call, as there is no argument to record: two refreshes
      // read `[1, 2]`.
      bagRefreshes.push(bagRefreshes.length + 1);
      return Promise.resolve({});
    }),
  ]);
  return { opened, listened, bagRefreshes, release };
}
