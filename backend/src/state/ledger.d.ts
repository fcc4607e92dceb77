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
export type SpendResult = {
    kind: 'recorded';
    entry: LedgerEntry;
} | {
    kind: 'insufficient';
    balance: number;
};
/** Balances per user and currency, kept as the sum of an append-only list of entries. */
export declare class Ledger {
    private readonly now;
    private log;
    private readonly totals;
    private nextId;
    constructor(now?: () => Date);
    /** Appends an entry as given; a negative amount may take the balance below zero. */
    record({ user, currency, amount, reason }: Posting): LedgerEntry;
    /** Debits `amount` (positive) unless the balance is short of it. */
    spend(user: string, currency: string, amount: number, reason: string): SpendResult;
    balance(user: string, currency: string): number;
    /** Every currency the user has entries in, with its balance. */
    balances(user: string): Record<string, number>;
    /** The entries in the order they were made, optionally of one user and currency. */
    entries(filter?: {
        user?: string;
        currency?: string;
    }): LedgerEntry[];
    reset(): void;
}
