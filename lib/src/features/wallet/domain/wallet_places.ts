import { isBoolean, isMap, isNumber, place, type EmptyMap, type NoCall } from '../../../core/base';

/** The balances as the place "wallet.balance" answers them. */
export type BalanceMap = {
  coins: bigint;
  diamonds: bigint;
  userUsd: number;
  agentUsd: number;
  walletBalance: number;
  loaded: boolean;
  error: boolean;
};

/** The operations of "wallet.balance"; an unknown or missing op only answers the balances. */
export type WalletBalanceArgs =
  | { op: 'refresh'; showLoading?: boolean }
  | { op: 'adjust'; coins?: unknown; diamonds?: unknown; userUsd?: number; agentUsd?: number }
  | { op: 'accept'; coins: unknown }
  | { op: 'reset' }
  | { op: 'changed' };

export function isBalanceMap(value: unknown): value is BalanceMap {
  return (
    isMap(value) &&
    typeof value.coins === 'bigint' &&
    typeof value.diamonds === 'bigint' &&
    isNumber(value.userUsd) &&
    isNumber(value.agentUsd) &&
    isNumber(value.walletBalance) &&
    isBoolean(value.loaded) &&
    isBoolean(value.error)
  );
}

/** The one store of the signed-in user's balances, for every feature but the wallet. */
export const walletBalancePlace = place<WalletBalanceArgs, BalanceMap>('wallet.balance', {
  answer: isBalanceMap,
});

export { WALLET_FEATURE } from './wallet_feature';

/** Draws coins and diamonds for other features; each entry offers a "build" of an argument map. */
export const walletCoinIconPlace = place<NoCall, NoCall>('wallet.coin_icon');
/** Ways to top up, offered by other features: "titleKey", "onTap" and an optional "visible". */
export const walletTopUpPlace = place<NoCall, NoCall>('wallet.topup');
/** Extra tabs of the wallet screen, offered by the wallet's own parts and other features. */
export const walletTabPlace = place<NoCall, NoCall>('wallet.tab');
/** Sections of the wallet's coins tab: a "builder" and optional "load" and "refresh" actions. */
export const walletCoinSectionPlace = place<NoCall, NoCall>('wallet.coin_section');
/** The wallet screen's tab layout: "baseCount" and "extras". */
export const walletLayoutPlace = place<NoCall, NoCall>('wallet.layout');

/** Opens the wallet screen, on `tab` when given; answers once the screen is closed. */
export type WalletOpenArgs = { tab?: unknown };
export const walletOpenPlace = place<WalletOpenArgs, EmptyMap>('wallet.open');
