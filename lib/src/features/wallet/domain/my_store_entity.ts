/** The signed-in user's store record: the wallet balances as the server keeps them. */
export class MyStoreEntity {
  /**
   * Counts are bigint and dollar amounts plain numbers; three fields may be undefined, but every
   * argument must still be passed.
   */
  constructor(
    readonly coupons: string | undefined,
    readonly coins: bigint,
    readonly coinsNew: string | undefined,
    readonly diamonds: bigint,
    readonly hostUsd: number,
    readonly userUsd: number,
    readonly walletUserBalance: number,
    readonly id: number | undefined,
  ) {}

  /**
   * Compares with ===, so bigint counts match by value, but a record holding NaN is not even equal
   * to itself.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof MyStoreEntity &&
      other.coupons === this.coupons &&
      other.coins === this.coins &&
      other.coinsNew === this.coinsNew &&
      other.diamonds === this.diamonds &&
      other.hostUsd === this.hostUsd &&
      other.userUsd === this.userUsd &&
      other.walletUserBalance === this.walletUserBalance &&
      other.id === this.id
    );
  }
}
