/*
 * Copies a snapshot's seven fields into a plain object without its methods; the values pass
 * through unchanged, neither rounded nor formatted.
 */
import type { BalanceSnapshot } from './balance_snapshot';
import type { BalanceMap } from './wallet_places';

export function balanceMap(snapshot: BalanceSnapshot): BalanceMap {
  return {
    coins: snapshot.coins,
    diamonds: snapshot.diamonds,
    userUsd: snapshot.userUsd,
    agentUsd: snapshot.agentUsd,
    walletBalance: snapshot.walletBalance,
    loaded: snapshot.loaded,
    error: snapshot.error,
  };
}
