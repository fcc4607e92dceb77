/** The wallet's REST paths, under the API base the REST client puts before them. */
export const WalletEndPoints = {
  myStore: '/my-store',
  keysValues: '/config/keys-values',
  coinsLog(page: number): string {
    return `/coins-log?page=${page}`;
  },
  userDiamonds: '/wallets/user-diamonds',
  userDiamondsConvert: '/wallets/user-diamonds/convert',
  userDiamondsLog(page: number): string {
    return `/wallets/user-diamonds/log?page=${page}`;
  },
} as const;
