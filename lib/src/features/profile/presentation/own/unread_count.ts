import type { MyDataEntity } from '../../../../core/model';

/** The unread count under `key` of the record's "unread_counter"; 0 when it does not read. */
export function unreadCountOf(record: MyDataEntity | undefined, key: string): number | undefined {
  if (!record) return undefined;
  const counter = record.extras.object('unread_counter');
  if (!counter) return undefined;
  const value = counter[key];
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (value === undefined || value === null) return 0;
  const text = String(value).trim();
  return /^-?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}
