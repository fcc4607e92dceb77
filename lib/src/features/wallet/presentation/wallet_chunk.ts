// The wallet's registration and pages load in one chunk, after the first frame.
export { registerWallet } from './wallet_registration';
export { WalletRoutePage } from './wallet_route_page';
