import type { UserExtras } from '../../../core/model';
import { isJsonObject } from '../../../core/utils';
import type { OwnRecord, SocialTab } from './social_tabs';

const UNREAD_COUNTER = 'unread_counter';

/** The counter each realtime "UnreadCounterIndividual" type raises. */
const RAISED_BY: ReadonlyMap<string, string> = new Map([
  ['friend', 'friend'],
  ['follow', 'followeds'],
  ['system-messages', 'system_message'],
  ['visit-profile', 'visitor'],
  ['mybag', 'bag'],
]);

/** The counter that opening each list marks read. */
const READ_BY: Readonly<Record<SocialTab, string>> = Object.freeze({
  following: 'followers',
  followers: 'followeds',
  friends: 'friend',
  visitors: 'visitor',
});

/** A counter's value as a whole number; none for one that does not read as such. */
function countOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  const text = typeof value === 'string' ? value.trim() : '';
  return /^-?\d+$/.test(text) ? Number.parseInt(text, 10) : undefined;
}

/** The extras with one counter changed; none when the record carries no counter map. */
function withCounter(
  extras: UserExtras,
  name: string,
  change: (count: number) => number,
): UserExtras | undefined {
  const raw = extras.object(UNREAD_COUNTER);
  if (!raw) return undefined;
  const counts: Record<string, number> = {};
  for (const [key, value] of Object.entries(raw)) {
    const count = countOf(value);
    if (count !== undefined) counts[key] = count;
  }
  counts[name] = change(counts[name] ?? 0);
  return extras.withValue(UNREAD_COUNTER, counts);
}

/** The own record's unread counters between two loads of it: raised live, cleared on reading. */
export class SocialCounters {
  constructor(private readonly own: OwnRecord) {}

  /** The realtime "UnreadCounterIndividual": one more new follower, friend, visitor or item. */
  handleIndividual(payload: unknown): void {
    if (!isJsonObject(payload)) return;
    const counter = RAISED_BY.get(String(payload.type));
    if (counter) this.change(counter, (count) => count + 1);
  }

  /** The user opened the list: what was new in it is read. */
  read(tab: SocialTab): void {
    this.change(READ_BY[tab], () => 0);
  }

  private change(name: string, change: (count: number) => number): void {
    const record = this.own.read();
    const extras = record && withCounter(record.extras, name, change);
    if (extras) this.own.write(extras);
  }
}
