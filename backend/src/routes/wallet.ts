import { signedIn } from '../http/auth';
import { failure, ok, paged } from '../http/envelope';
import type { RouteFamily } from '../http/types';
import { IdempotentReplies } from '../http/idempotent_replies';
import { requestZoneMinutes } from '../http/request_zone';
import type { Ledger, LedgerEntry } from '../state/ledger';
import { COINS, DIAMONDS } from '../state/wallet_book';
import { chargeCoins } from './wallet_purchase';
import { diamondRoutes } from './wallet_diamonds';

interface KeysValuesBody {
  keys?: unknown;
}

const LOG_PAGE_SIZE = 15;

/**
 * The log's time as a person reads it (the screen shows it as sent): the day and the minute in
 * the caller's zone, UTC for a caller that names none.
 */
function shownTime(iso: string, zoneMinutes: number): string {
  const local = new Date(Date.parse(iso) + zoneMinutes * 60_000).toISOString();
  return `${local.slice(0, 10)} ${local.slice(11, 16)}`;
}

/** A coin movement as the coins log sends it, with the balance before it. */
function logLine(entry: LedgerEntry, before: number, zoneMinutes: number) {
  return {
    id: entry.id,
    type: entry.amount > 0 ? 'income' : 'expense',
    title: entry.reason,
    sub_type: null,
    item_name: null,
    amount: entry.amount,
    amount_before: before,
    is_credit: entry.amount > 0,
    created_at: shownTime(entry.time, zoneMinutes),
  };
}

/** The user's coin movements, newest first, each with the balance it started from. */
function coinLines(ledger: Ledger, user: string, zoneMinutes: number) {
  let balance = 0;
  const lines = ledger.entries({ user, currency: COINS }).map((entry) => {
    const line = logLine(entry, balance, zoneMinutes);
    balance += entry.amount;
    return line;
  });
  return lines.reverse();
}

/**
 * The wallet: the caller's store record, its coins and diamonds read from the
 * ledger (opened from the fixture, again after every control reset) and its
 * dollars from the fixture, and the coins log of the ledger's coin entries.
 * Faults come through the control overrides.
 */
export const walletRoutes: RouteFamily = ({ accounts, ledger, wallet, onReset }) => {
  const replies = new IdempotentReplies();
  const priceTable = () => wallet.priceTable();
  const open = () => wallet.open();
  const converted = new Map<number, number>();
  onReset(() => {
    replies.reset();
    converted.clear();
  });
  return [
    ...diamondRoutes({
      accounts,
      ledger,
      replies,
      open,
      prices: priceTable,
      converted,
      diamonds: DIAMONDS,
      coins: COINS,
    }),
    {
      // The caller's coins and the asked price keys, each value as the settings write it.
      method: 'POST',
      pattern: '/api/config/keys-values',
      handler: signedIn(accounts, 'session', async (req, session) => {
        await open();
        const table = await priceTable();
        const asked = (req.body as KeysValuesBody | undefined)?.keys;
        const keys = Array.isArray(asked) ? asked.filter((key) => typeof key === 'string') : [];
        const values = Object.fromEntries(
          keys.filter((key) => table.has(key)).map((key) => [key, table.get(key)]),
        );
        return {
          status: 200,
          body: ok({ ...values, user_coins: ledger.balance(session.userId, COINS) }),
        };
      }),
    },
    {
      // Test-only caller of the purchase step that later purchase routes share.
      method: 'POST',
      pattern: '/__wallet/purchase',
      handler: signedIn(accounts, 'session', async (req, session) => {
        await open();
        const table = await priceTable();
        return chargeCoins(req, {
          ledger,
          replies,
          prices: table,
          currency: COINS,
          user: session.userId,
        });
      }),
    },
    {
      // Test control: books a coin movement for the caller, as a purchase or a gift would.
      method: 'POST',
      pattern: '/__wallet/ledger',
      handler: signedIn(accounts, 'session', async (req, session) => {
        await open();
        const body = (req.body ?? {}) as { amount?: unknown; reason?: unknown };
        if (!Number.isSafeInteger(body.amount) || body.amount === 0) {
          return { status: 400, body: failure('"amount" must be a non-zero whole number') };
        }
        if (typeof body.reason !== 'string' || body.reason === '') {
          return { status: 400, body: failure('"reason" must be a text') };
        }
        const entry = ledger.record({
          user: session.userId,
          currency: COINS,
          amount: body.amount as number,
          reason: body.reason,
        });
        return {
          status: 200,
          body: ok({ id: entry.id, coins: ledger.balance(session.userId, COINS) }),
        };
      }),
    },
    {
      // Test control: sets the server's price under "key" until the control reset.
      method: 'POST',
      pattern: '/__wallet/price',
      handler: async (req) => {
        const body = (req.body ?? {}) as { key?: unknown; value?: unknown };
        if (typeof body.key !== 'string' || body.key === '') {
          return { status: 400, body: failure('"key" must be a text') };
        }
        (await priceTable()).set(body.key, body.value);
        return { status: 200, body: ok({ [body.key]: body.value }) };
      },
    },
    {
      method: 'GET',
      pattern: '/api/my-store',
      handler: signedIn(accounts, 'session', async (_req, session) => {
        return { status: 200, body: ok({ my_store: await wallet.storeOf(session.userId) }) };
      }),
    },
    {
      method: 'GET',
      pattern: '/api/coins-log',
      handler: signedIn(accounts, 'session', async (req, session) => {
        const page = Number(req.query.get('page') ?? '1');
        if (!Number.isSafeInteger(page) || page < 1) {
          return { status: 422, body: failure('The page must be a whole number from 1') };
        }
        await open();
        const lines = coinLines(ledger, session.userId, requestZoneMinutes(req) ?? 0);
        const lastPage = Math.max(1, Math.ceil(lines.length / LOG_PAGE_SIZE));
        const start = (page - 1) * LOG_PAGE_SIZE;
        return {
          status: 200,
          body: paged(lines.slice(start, start + LOG_PAGE_SIZE), page, lastPage),
        };
      }),
    },
  ];
};
