/*
 * Pins the list in `appModules`: its order, its frozen state and the box names its modules
 * contribute. Order is behaviour here, since routes and hooks follow it, so a moved module has to
 * fail a test.
 */
import { describe, expect, it } from 'vitest';
import { appModules } from './app_modules';
import { FeatureHooks } from './core/routes';

describe('appModules', () => {
  it('lists the 32 modules in their fixed order', () => {
    // Compares the complete list, so an added, missing or swapped module fails as well.
    expect(appModules.map((module) => module.name)).toEqual([
      'AuthModule',
      'AdvancedLoginModule',
      'ProfileModule',
      'LevelsModule',
      'DailyPrizeModule',
      'ChatsModule',
      'MessagesModule',
      'SettingModule',
      'GamesModule',
      'GamesQvrModule',
      'GiftModule',
      'LuckyCashbackModule',
      'MomentModule',
      'WalletModule',
      'VipFeatureModule',
      'PaymentGatewaysModule',
      'ChargeAgencyModule',
      'BannersModule',
      'UserSearchModule',
      'MallModule',
      'AgencyModule',
      'RoomModule',
      'MusicModule',
      'RoomEmojiModule',
      'RankingModule',
      'LayoutModule',
      'ThemesModule',
      'AnimationPlayerModule',
      'PagModule',
      'PartialBanModule',
      'WebViewModule',
      'DiscoverModule',
    ]);
  });

  it('cannot be changed', () => {
    // The freeze covers the array, not the module objects inside it.
    expect(Object.isFrozen(appModules)).toBe(true);
  });

  it('names the boxes of the agency, room and music modules in module order', () => {
    // Spreading keeps iteration order: agency precedes room, and room precedes music.
    expect([...FeatureHooks.hiveBoxes(appModules)]).toEqual([
      'cs_agency__badges',
      'cs_qvr_stream__rooms',
      'cs_qvr_stream__users',
      'cs_music__songs',
    ]);
  });
});
