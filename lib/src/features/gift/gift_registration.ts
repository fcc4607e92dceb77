/*
 * Connects the gift feature to the strip queue, the chat message types and the room lines. Banner
 * calls arriving at the queue entry become events on one shared ShowBannersBloc, and the entry's
 * listenable reports that bloc's state back. Everything registered is handed to the locator, so
 * disposing it takes the entries away again.
 */
import { PlaceEntry, serviceKey, type ServiceLocator } from '../../core/base';
import {
  chatMessageRenderersPlace,
  giftChatLinePlace,
  giftSessionPlace,
} from './domain/gift_chat_places';
import { stripQueuePlace } from './domain/gift_places';
import {
  giftCardRendererEntry,
  giftChatLineEntry,
  giftSessionChatLineEntry,
} from './presentation/gift_chat_entries';
import {
  ShowBannerInAppEvent,
  ShowBannersBloc,
  type BannerMap,
} from './presentation/show_banners_bloc';
import { ShowingBannerStat } from './presentation/showing_banner_stat';

export const showBannersBlocKey = serviceKey<ShowBannersBloc>('ShowBannersBloc');

/** The gift banner's holder and its entry in the strip queue; the gift lines and cards of chats. */
export function registerGift(locator: ServiceLocator): void {
  locator.registerLazySingleton(showBannersBlocKey, () => new ShowBannersBloc(), {
    dispose: (bloc) => void bloc.close(),
  });
  // The bloc must be registered before the queue entry is built: the listenable below calls this
  // at once, so the lazy singleton is already created during registration.
  const banners = () => locator.get(showBannersBlocKey);
  locator.own(
    stripQueuePlace.register(
      new PlaceEntry({
        id: 'gift',
        order: 0,
        capabilities: {
          enqueue: (banner: BannerMap) => banners().add(new ShowBannerInAppEvent(banner)),
          // Dismissing is the same event with no banner, so showing and clearing go through the
          // bloc in the order they were asked for.
          dismiss: () => banners().add(new ShowBannerInAppEvent(undefined)),
          listenable: new ShowingBannerStat(banners()),
        },
      }),
    ),
  );
  locator.own(chatMessageRenderersPlace.register(giftCardRendererEntry()));
  locator.own(giftChatLinePlace.register(giftChatLineEntry()));
  locator.own(giftSessionPlace.register(giftSessionChatLineEntry()));
}
