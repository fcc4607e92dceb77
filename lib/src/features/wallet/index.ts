export { WalletModule } from './wallet_module';
export {
  walletBalancePlace,
  walletCoinIconPlace,
  walletOpenPlace,
  walletTopUpPlace,
  walletTabPlace,
  walletCoinSectionPlace,
  walletLayoutPlace,
  isBalanceMap,
  type BalanceMap,
  type WalletBalanceArgs,
  type WalletOpenArgs,
} from './domain/wallet_places';
export { COINS_LOG_ROUTE, COINS_PAGE_ROUTE } from './presentation/wallet_routes';
