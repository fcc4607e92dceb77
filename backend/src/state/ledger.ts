/** One movement of a balance; entries are never changed or removed, only appended. */
export interface LedgerEntry {
  readonly id: number;
  readonly user: string;
  readonly currency: string;
  /** Signed, in the currency's smallest unit: credits are positive, debits negative. */
  readonly amount: number;
  readonly reason: string;
  /** ISO time of the entry. */
  readonly time: string;
}

export interface Posting {
  user: string;
  currency: string;
  amount: number;
  reason: string;
}

export type SpendResult =
  { kind: 'recorded'; entry: LedgerEntry } | { kind: 'insufficient'; balance: number };

/** Balances per user and currency, kept as the sum of an append-only list of entries. */
export class Ledger {
  private log: LedgerEntry[] = [];
  private readonly totals = new Map<string, Map<string, number>>();
  private nextId = 1;

  constructor(private readonly now: () => Date = () => new Date()) {}

  /** Appends an entry as given; a negative amount may take the balance below zero. */
  record({ user, currency, amount, reason }: Posting): LedgerEntry {
    if (!Number.isSafeInteger(amount) || amount === 0) {
      throw new RangeError(`A ledger amount is a non-zero whole number, not ${amount}`);
    }
    const time = this.now().toISOString();
    const entry = Object.freeze({ id: this.nextId++, user, currency, amount, reason, time });
    this.log.push(entry);
    let balances = this.totals.get(entry.user);
    if (!balances) this.totals.set(entry.user, (balances = new Map()));
    balances.set(entry.currency, (balances.get(entry.currency) ?? 0) + entry.amount);
    return entry;
  }

  /** Debits `amount` (positive) unless the balance is short of it. */
  spend(user: string, currency: string, amount: number, reason: string): SpendResult {
    if (!Number.isSafeInteger(amount) || amount <= 0) {
      throw new RangeError(`A spend is a positive whole number, not ${amount}`);
    }
    const balance = this.balance(user, currency);
    if (amount > balance) return { kind: 'insufficient', balance };
    return { kind: 'recorded', entry: this.record({ user, currency, amount: -amount, reason }) };
  }

  balance(user: string, currency: string): number {
    return this.totals.get(user)?.get(currency) ?? 0;
  }

  /** Every currency the user has entries in, with its balance. */
  balances(user: string): Record<string, number> {
    return Object.fromEntries(this.totals.get(user) ?? []);
  }

  /** The entries in the order they were made, optionally of one user and currency. */
  entries(filter: { user?: string; currency?: string } = {}): LedgerEntry[] {
    return this.log.filter(
      (entry) =>
        (filter.user === undefined || entry.user === filter.user) &&
        (filter.currency === undefined || entry.currency === filter.currency),
    );
  }

  reset(): void {
    this.log = [];
    this.totals.clear();
    this.nextId = 1;
  }
}
