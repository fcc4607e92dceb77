import type { NetworkExceptions } from '../../../core/network';

const ACCOUNT_DELETED = 'account_deleted';

/** A sign-in refused because the account is deleted; restorable until `restoreUntil` when known. */
export class AccountDeletedNotice {
  constructor(readonly restoreUntil?: Date) {}

  /** A notice only for the "account_deleted" refusal; an unreadable date gives one without a date. */
  static from(failure: NetworkExceptions): AccountDeletedNotice | undefined {
    const error = failure.serverError;
    if (!error || error.code !== ACCOUNT_DELETED) return undefined;
    const value = error.data.restore_until ?? error.raw.restore_until;
    return new AccountDeletedNotice(dateOf(value));
  }
}

// ISO-8601 with a date part; Date keeps the instant and shows it in local time.
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

function dateOf(value: unknown): Date | undefined {
  if (value === null || value === undefined) return undefined;
  const text = (typeof value === 'string' ? value : JSON.stringify(value)).trim();
  if (!ISO_DATE_TIME.test(text)) return undefined;
  const date = new Date(text.replace(' ', 'T'));
  return Number.isNaN(date.getTime()) ? undefined : date;
}
