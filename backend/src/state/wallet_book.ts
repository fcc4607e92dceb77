import type { Ledger } from './ledger';

/** One user's store record; the coins and diamonds are the opening balances of the ledger. */
export interface StoreFixture {
  id: number;
  coupons: string;
  coins: number;
  coins_new: string;
  diamonds: number;
  host_usd: number;
  user_usd: number;
  wallet_user_balance: number;
}

export interface StoresFixture {
  by_user: Record<string, StoreFixture>;
}

export const COINS = 'coins';
export const DIAMONDS = 'diamonds';
const OPENING = 'opening balance';

/** The record of a user the fixture has none for. */
const EMPTY_STORE: Readonly<Omit<StoreFixture, 'id'>> = Object.freeze({
  coupons: '0',
  coins: 0,
  coins_new: '0',
  diamonds: 0,
  host_usd: 0,
  user_usd: 0,
  wallet_user_balance: 0,
});

/**
 * The wallet's fixtures as every family that charges reads them: the server's prices by key,
 * and the store records whose balances open the ledger once, before the first read of a balance.
 */
export class WalletBook {
  private prices: Map<string, unknown> | undefined;
  private stores: StoresFixture | undefined;
  private opened = false;

  constructor(
    private readonly readFixture: <T>(relativePath: string) => Promise<T>,
    private readonly ledger: Ledger,
  ) {}

  async priceTable(): Promise<Map<string, unknown>> {
    return (this.prices ??= new Map(
      Object.entries(await this.readFixture<Record<string, unknown>>('wallet/prices.json')),
    ));
  }

  /** The store records, with the opening balances posted to the ledger. */
  async open(): Promise<StoresFixture> {
    const stores = (this.stores ??= await this.readFixture<StoresFixture>('wallet/my_store.json'));
    if (!this.opened) {
      this.opened = true;
      postOpenings(this.ledger, stores);
    }
    return stores;
  }

  /** A user's store record as it stands: its coins and diamonds are the ledger's balances. */
  async storeOf(userId: string): Promise<StoreFixture> {
    const store = (await this.open()).by_user[userId] ?? {
      ...EMPTY_STORE,
      id: Number(userId) || 0,
    };
    const coins = this.ledger.balance(userId, COINS);
    return {
      ...store,
      coins,
      // The store's text figure, grouped by thousands.
      coins_new: coins.toLocaleString('en-US'),
      diamonds: this.ledger.balance(userId, DIAMONDS),
    };
  }

  /** After the ledger was emptied: the prices are read again, the openings put back at once. */
  reset(): void {
    this.prices = undefined;
    this.opened = false;
    if (this.stores) void this.open();
  }
}

function postOpenings(ledger: Ledger, stores: StoresFixture): void {
  for (const [user, store] of Object.entries(stores.by_user)) {
    for (const [currency, amount] of [
      [COINS, store.coins],
      [DIAMONDS, store.diamonds],
    ] as const) {
      if (amount !== 0) ledger.record({ user, currency, amount, reason: OPENING });
    }
  }
}
