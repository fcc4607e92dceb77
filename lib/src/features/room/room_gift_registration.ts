import type { ServiceLocator } from '../../core/base';
import { roomRank } from '../../core/widgets';
import { registerRoomGiftPlaces } from './presentation/gifts/room_gift_places';
import { viewerEffectsKey } from './room_keys';

/** The room's entries at the gift features' places, for the app's life. */
export function registerRoomGifts(locator: ServiceLocator): void {
  const effects = () => locator.get(viewerEffectsKey);
  locator.own(
    registerRoomGiftPlaces({
      showGiftEffects: () => effects().showGift(),
      showAnnouncements: () => effects().showAnnouncement(),
      roomRank,
    }),
  );
}
