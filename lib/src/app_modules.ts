import type { FeatureModule } from './core/routes';
import { AdvancedLoginModule } from './features/advanced_login';
import { AgencyModule } from './features/agency';
import { AnimationPlayerModule, PagModule } from './features/animated_media';
import { AuthModule } from './features/auth';
import { BannersModule } from './features/banners';
import { ChatsModule } from './features/chats';
import { DailyPrizeModule } from './features/daily_prize';
import { DiscoverModule } from './features/discover';
import { GamesModule } from './features/games';
import { GamesQvrModule } from './features/games_qvr';
import { GiftModule, LuckyCashbackModule } from './features/gift';
import { LayoutModule } from './features/layout';
import { LevelsModule } from './features/levels';
import { MallModule } from './features/mall';
import { MessagesModule } from './features/messages';
import { MomentModule } from './features/moment';
import { MusicModule } from './features/music';
import { PartialBanModule } from './features/partial_ban';
import { ChargeAgencyModule, PaymentGatewaysModule } from './features/payment_gateways';
import { ProfileModule } from './features/profile';
import { RankingModule } from './features/ranking';
import { RoomModule } from './features/room';
import { RoomEmojiModule } from './features/room_emoji';
import { SettingModule } from './features/setting';
import { ThemesModule } from './features/themes';
import { UserSearchModule } from './features/user_search';
import { VipFeatureModule } from './features/vip';
import { WalletModule } from './features/wallet';
import { WebViewModule } from './features/web_view';

/**
 * Every feature module, built once. The order is the registration order, the
 * route-resolution order (first match wins) and the order every hook runs in.
 */
export const appModules: readonly FeatureModule[] = Object.freeze([
  new AuthModule(),
  new AdvancedLoginModule(),
  new ProfileModule(),
  new LevelsModule(),
  new DailyPrizeModule(),
  new ChatsModule(),
  new MessagesModule(),
  new SettingModule(),
  new GamesModule(),
  new GamesQvrModule(),
  new GiftModule(),
  new LuckyCashbackModule(),
  new MomentModule(),
  new WalletModule(),
  new VipFeatureModule(),
  new PaymentGatewaysModule(),
  new ChargeAgencyModule(),
  new BannersModule(),
  new UserSearchModule(),
  new MallModule(),
  new AgencyModule(),
  new RoomModule(),
  new MusicModule(),
  new RoomEmojiModule(),
  new RankingModule(),
  new LayoutModule(),
  new ThemesModule(),
  new AnimationPlayerModule(),
  new PagModule(),
  new PartialBanModule(),
  new WebViewModule(),
  new DiscoverModule(),
]);
