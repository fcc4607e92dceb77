import { signedIn } from '../http/auth';
import { ok } from '../http/envelope';
import type { RouteFamily } from '../http/types';
import type { Ledger } from '../state/ledger';

/** One user's store record; the coins and diamonds are the opening balances of the ledger. */
interface StoreFixture {
  id: number;
  coupons: string;
  coins: number;
  coins_new: string;
  diamonds: number;
  host_usd: number;
  user_usd: number;
  wallet_user_balance: number;
}

interface StoresFixture {
  by_user: Record<string, StoreFixture>;
}

const OPENING = 'opening balance';
export const COINS = 'coins';
export const DIAMONDS = 'diamonds';

const EMPTY_STORE: Readonly<Omit<StoreFixture, 'id'>> = Object.freeze({
  coupons: '0',
  coins: 0,
  coins_new: '0',
  diamonds: 0,
  host_usd: 0,
  user_usd: 0,
  wallet_user_balance: 0,
});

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

/**
 * The wallet: the caller's store record, its coins and diamonds read from the
 * ledger (opened from the fixture, again after every control reset) and its
 * dollars from the fixture. Faults come through the control overrides.
 */
export const walletRoutes: RouteFamily = ({ accounts, ledger, readFixture, onReset }) => {
  let stores: StoresFixture | undefined;
  let opened = false;
  const open = async (): Promise<StoresFixture> => {
    stores ??= await readFixture<StoresFixture>('wallet/my_store.json');
    if (!opened) {
      opened = true;
      postOpenings(ledger, stores);
    }
    return stores;
  };
  // The ledger is emptied first; the openings are put back at once when the fixture is known.
  onReset(() => {
    opened = false;
    if (stores) void open();
  });
  return [
    {
      method: 'GET',
      pattern: '/api/my-store',
      handler: signedIn(accounts, 'session', async (_req, session) => {
        const fixture = (await open()).by_user[session.userId];
        const store = fixture ?? { ...EMPTY_STORE, id: Number(session.userId) || 0 };
        const record = {
          ...store,
          coins: ledger.balance(session.userId, COINS),
          diamonds: ledger.balance(session.userId, DIAMONDS),
        };
        return { status: 200, body: ok({ my_store: record }) };
      }),
    },
  ];
};
