export { GiftModule } from './gift_module';
export { LuckyCashbackModule } from './lucky_cashback_module';
export { GiftPlayback } from './domain/gift_playback_advancer';
export type { DisposedTest, GiftPlaybackAdvancer } from './domain/gift_playback_advancer';
export { ChatUnreadPill } from './presentation/chat_unread_pill';
export { giftSendAtPlace } from './domain/gift_places';
export {
  giftListenPlace,
  giftOpenPlace,
  giftRefreshBagPlace,
  type GiftListenArgs,
  type GiftOpenArgs,
  type GiftTarget,
} from './domain/gift_places';
export { giftChatLinePlace } from './domain/gift_chat_places';
