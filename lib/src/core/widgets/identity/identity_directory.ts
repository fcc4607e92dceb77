/*
 * Keeps one slot per user id and fills it with the records the data sources answer, keyed by
 * source id. A watch call finds or makes the slot and queues its id; queued ids go out together in
 * flush, which reads the sources side by side and hands each slot to applyRead or, when a source
 * failed for it, to applyPartial and retryLater. Listeners get results through the slot itself,
 * which replays its current value to a new subscriber. The generation number ties the asynchronous
 * steps together: reset raises it, and results of work begun under an older number are dropped.
 */
import { BehaviorSubject, type Subscription } from 'rxjs';
import { Scopes } from '../../base/app_scopes';
import { systemClock, type Clock } from '../../base/clock';
import type { Release } from '../../base/disposable';
import { AuthService } from '../../network/auth_service';
import { isTransportError, RequestFailure } from '../../network/request_failure';
import { recordNonFatal } from '../../reporting';
import {
  EMPTY_IDENTITY,
  identityAttributeProviders,
  identityDataSources,
  type IdentityAttributeProvider,
  type IdentityData,
  type IdentityDataSource,
  type IdentityRecord,
} from './identity_sources';
import { identityDirectoryKey } from './identity_directory_key';

const WINDOW_MS = 40;
const TTL_MS = 300_000;
const FAILURE_BACKOFF_MS = 15_000;
/**
 * Counted from the end of the back-off, so after a timeout the next try starts at most about 15 +
 * 60 seconds later.
 */
const LATE_READ_CAP_MS = 60_000;
const READ_TIMEOUT_MS = 10_000;
/**
 * Ids per fetch: a batch of 120 goes out as 50, 50 and 20, one after the other.
 */
const CHUNK = 50;
const SLOT_LIMIT = 500;

/** A fetch that ran out of time: its later answer is ignored. */
class IdentityReadTimeout extends Error {
  override readonly name = 'IdentityReadTimeout';
}

const QUIET_KINDS: ReadonlySet<string> = new Set([
  'connectionTimeout',
  'sendTimeout',
  'receiveTimeout',
  'connectionError',
  'cancel',
]);
const QUIET_AXIOS_CODES: ReadonlySet<string> = new Set([
  'ECONNABORTED',
  'ETIMEDOUT',
  'ERR_NETWORK',
  'ERR_CANCELED',
]);

/** Expected network failures, which are not worth a report. */
function isQuiet(error: unknown): boolean {
  if (error instanceof IdentityReadTimeout) return true;
  if (error instanceof RequestFailure) return QUIET_KINDS.has(error.kind);
  // A transport error without a code looks up the empty text, which is not in the set, so it is
  // reported.
  if (isTransportError(error)) return QUIET_AXIOS_CODES.has(error.code ?? '');
  return false;
}

/** One watched user's identity data and its read state. */
export class IdentitySlot extends BehaviorSubject<IdentityData> {
  /**
   * Clock time of the last read in which no source failed; a partial answer leaves it alone, so
   * the slot stays due for another read.
   */
  lastRead: number | undefined;
  /**
   * True from the moment the id is queued until its batch is applied, which keeps the id out of a
   * second batch and the slot out of eviction.
   */
  asking = false;
  backingOff = false;

  constructor() {
    super(EMPTY_IDENTITY);
  }

  /** Tells the listeners again without a new value. */
  retell(): void {
    // A BehaviorSubject does not compare values, so the same object still reaches the listeners.
    // They need the call when only the result of waiting has changed, as after a first read that
    // failed.
    this.next(this.value);
  }
}

/**
 * What one source gave for a batch. It is all or nothing: failed is either empty or holds the
 * whole batch, and then records is empty.
 */
interface SourceRead {
  readonly failed: ReadonlySet<string>;
  readonly late: Promise<unknown> | undefined;
  readonly records: ReadonlyMap<string, IdentityRecord>;
}

export interface IdentityDirectoryOptions {
  readonly clock?: Clock;
  readonly report?: (error: unknown, context: string) => void;
  /** Whether someone is signed in now. */
  readonly signedIn?: () => boolean;
  readonly sources?: () => readonly IdentityDataSource[];
  readonly providers?: {
    readonly visible: () => readonly IdentityAttributeProvider[];
    readonly all: () => readonly IdentityAttributeProvider[];
  };
}

/**
 * The users' identity data (levels, badges, titles) that features draw beside names: ids asked
 * within 40 ms share one read per source, answers stay fresh for five minutes, failures back
 * off, and slots nobody watches go once more than 500 are held.
 */
export class IdentityDirectory {
  private readonly slots = new Map<string, IdentitySlot>();
  private readonly pending = new Set<string>();
  private batchTimer: Release | undefined;
  private generation = 0;
  private readonly subscriptions = new Map<
    string,
    { provider: IdentityAttributeProvider; subscription: Subscription }
  >();
  private readonly clock: Clock;
  private readonly report: (error: unknown, context: string) => void;
  private readonly signedIn: () => boolean;
  private readonly sources: () => readonly IdentityDataSource[];
  private readonly providers: NonNullable<IdentityDirectoryOptions['providers']>;

  constructor(options: IdentityDirectoryOptions = {}) {
    this.clock = options.clock ?? systemClock;
    this.report = options.report ?? ((error, context) => recordNonFatal(error, undefined, context));
    this.signedIn = options.signedIn ?? (() => AuthService.isAuthenticated);
    // Kept as a function and called at each flush, so a source that becomes visible later takes
    // part in the next read.
    this.sources = options.sources ?? (() => identityDataSources.visible);
    this.providers = options.providers ?? {
      visible: () => identityAttributeProviders.visible,
      all: () => identityAttributeProviders.all,
    };
  }

  /** The user's slot; hold a subscription while drawing the user. */
  watch(userId: string): IdentitySlot {
    this.syncProviders();
    const slot = this.slots.get(userId) ?? new IdentitySlot();
    // A Map iterates in insertion order, so taking the slot out and putting it back makes it the
    // newest. evict relies on this order to drop the longest unwatched slots first.
    this.slots.delete(userId);
    this.slots.set(userId, slot);
    this.evict();
    this.maybeAsk(userId, slot);
    return slot;
  }

  /** Whether the user's first answer is still to come. */
  waiting(userId: string): boolean {
    const slot = this.slots.get(userId);
    // False for an unknown id and while a failed first read backs off, so a caller does not wait
    // on a user whose read has just failed.
    return slot !== undefined && slot.lastRead === undefined && !slot.backingOff;
  }

  /** Forgets every answer; watched users are asked again. */
  reset(): void {
    // Raised before anything else, so running reads and scheduled retries see a newer number and
    // leave the cleared slots alone.
    this.generation += 1;
    this.syncProviders();
    this.batchTimer?.();
    this.batchTimer = undefined;
    this.pending.clear();
    for (const [id, slot] of [...this.slots]) {
      // The flags and the time are cleared before maybeAsk below, which would otherwise return
      // early and leave the user unasked.
      slot.asking = false;
      slot.backingOff = false;
      slot.lastRead = undefined;
      if (slot.observed) {
        // A slot that is already empty is not told again, since its listeners would see no
        // difference.
        if (slot.value !== EMPTY_IDENTITY && Object.keys(slot.value).length > 0) {
          slot.next(EMPTY_IDENTITY);
        }
        this.maybeAsk(id, slot);
      } else {
        this.slots.delete(id);
      }
    }
  }

  /** How many users are held. */
  get size(): number {
    return this.slots.size;
  }

  private maybeAsk(id: string, slot: IdentitySlot): void {
    if (slot.asking || slot.backingOff || this.fresh(slot)) return;
    slot.asking = true;
    this.pending.add(id);
    // Only the first id of a window starts the timer; later ids join it without pushing it back.
    this.batchTimer ??= this.clock.schedule(WINDOW_MS, () => void this.flush());
  }

  /**
   * Nothing runs when an answer grows old: an observed slot keeps its value until the next watch
   * call finds it stale. At exactly 300,000 ms it already counts as stale.
   */
  private fresh(slot: IdentitySlot): boolean {
    return slot.lastRead !== undefined && this.clock.now() - slot.lastRead < TTL_MS;
  }

  private async flush(): Promise<void> {
    // Cleared before the first await, so ids queued while this batch is being read open a window
    // of their own.
    this.batchTimer = undefined;
    const generation = this.generation;
    const batch = [...this.pending].filter((id) => this.slots.has(id));
    this.pending.clear();
    if (batch.length === 0) return;
    this.syncProviders();
    const sources = this.sources();
    // read turns a failure into a result instead of rejecting, so one bad source does not cost the
    // others their answers. The results keep the order of sources, and the steps below pair the
    // two by index.
    const reads = await Promise.all(sources.map((source) => this.read(source, batch)));
    // After a reset the slots may already be asked again, so touching their flags or values here
    // would mix old data into the new round.
    if (generation !== this.generation) return;
    for (const id of batch) {
      const slot = this.slots.get(id);
      if (!slot) continue;
      slot.asking = false;
      const failedSources = sources.filter((_, i) => reads[i]?.failed.has(id));
      if (failedSources.length > 0) {
        this.applyPartial(id, slot, sources, reads, failedSources);
      } else {
        this.applyRead(id, slot, sources, reads);
      }
    }
  }

  private applyPartial(
    id: string,
    slot: IdentitySlot,
    sources: readonly IdentityDataSource[],
    reads: readonly SourceRead[],
    failed: readonly IdentityDataSource[],
  ): void {
    // Stays undefined when every source failed; the slot then keeps its value. Otherwise the
    // sources that answered overwrite or remove their own records and the failed ones keep what
    // they had: with levels answered and badges failed, levels is new and badges is the earlier
    // record.
    let data: IdentityData | undefined;
    if (failed.length < sources.length) {
      const copy: Record<string, IdentityRecord> = { ...slot.value };
      sources.forEach((source, i) => {
        if (failed.includes(source)) return;
        const record = reads[i]?.records.get(id);
        if (record) copy[source.id] = record;
        else delete copy[source.id];
      });
      data = copy;
    }
    const late = sources
      .map((source, i) => (failed.includes(source) ? reads[i]?.late : undefined))
      .filter((request): request is Promise<unknown> => request !== undefined);
    this.retryLater(id, slot, late, data);
  }

  private applyRead(
    id: string,
    slot: IdentitySlot,
    sources: readonly IdentityDataSource[],
    reads: readonly SourceRead[],
  ): void {
    // Built from nothing rather than from the old value, so a record that a source no longer gives
    // disappears.
    const data: Record<string, IdentityRecord> = {};
    sources.forEach((source, i) => {
      const record = reads[i]?.records.get(id);
      if (record) data[source.id] = record;
    });
    // Set before the value goes out, because listeners may ask waiting as soon as they are told.
    // The object is frozen since all listeners share it.
    slot.lastRead = this.clock.now();
    slot.next(Object.freeze(data));
  }

  private async read(source: IdentityDataSource, ids: readonly string[]): Promise<SourceRead> {
    const records = new Map<string, IdentityRecord>();
    const generation = this.generation;
    let late: Promise<unknown> | undefined;
    try {
      // Chunks run in turn, each with its own time limit. If one fails, the whole batch counts as
      // failed for this source, including ids that earlier chunks had answered.
      for (let start = 0; start < ids.length; start += CHUNK) {
        const chunk = ids.slice(start, start + CHUNK);
        const request = source.fetch(chunk);
        const answer = await this.clock.withTimeout(request, READ_TIMEOUT_MS, {
          onTimeout: () => {
            // Keeps the request that is still running for retryLater to wait on. Its own rejection
            // is swallowed, as its outcome no longer matters.
            late = request.catch(() => undefined);
            throw new IdentityReadTimeout(`"${source.id}" took over ${READ_TIMEOUT_MS} ms`);
          },
        });
        for (const id of chunk) {
          const record = recordFor(answer, id);
          if (record) records.set(id, record);
        }
      }
      return { failed: new Set(), late: undefined, records };
    } catch (error) {
      if (!isQuiet(error) && !this.endedSession(error, generation))
        this.report(error, `while reading the "${source.id}" identity data`);
      return { failed: new Set(ids), late, records: new Map() };
    }
  }

  /**
   * A 401 of a read the session's end overtook (a sign-out reset the directory meanwhile, or no
   * one is signed in any more): the token it was sent with is gone, as expected.
   */
  private endedSession(error: unknown, generation: number): boolean {
    if (!(error instanceof RequestFailure) || error.status !== 401) return false;
    return generation !== this.generation || !this.signedIn();
  }

  private retryLater(
    id: string,
    slot: IdentitySlot,
    late: readonly Promise<unknown>[],
    data: IdentityData | undefined,
  ): void {
    const generation = this.generation;
    // Set before the listeners are told, so that waiting already answers false for them.
    slot.backingOff = true;
    if (data === undefined) slot.retell();
    else slot.next(Object.freeze(data));
    const tryAgain = () => {
      if (generation !== this.generation) return;
      slot.backingOff = false;
      // The slot may have been evicted and made anew under the same id during the pause, and then
      // this retry must not act for it. An unobserved slot is only released from its back-off; the
      // next watch asks for it.
      if (this.slots.get(id) === slot && slot.observed) this.maybeAsk(id, slot);
    };
    this.clock.schedule(FAILURE_BACKOFF_MS, () => {
      if (late.length === 0) return tryAgain();
      // Holds the retry until the timed-out requests settle or the cap passes, so a slow source is
      // not sent a second request while the first is likely still running.
      void this.clock
        .withTimeout(Promise.all(late), LATE_READ_CAP_MS, { fallback: undefined })
        .then(tryAgain);
    });
  }

  private evict(): void {
    if (this.slots.size <= SLOT_LIMIT) return;
    for (const [id, slot] of [...this.slots]) {
      if (this.slots.size <= SLOT_LIMIT) return;
      // Observed and asking slots stay, so the count can remain above the limit when too few
      // others are left to drop.
      if (!slot.observed && !slot.asking) this.slots.delete(id);
    }
  }

  private syncProviders(): void {
    const registered = this.providers.all();
    for (const provider of registered) {
      const held = this.subscriptions.get(provider.id);
      // Compared by object, not by id: a provider registered anew under the same id replaces the
      // old subscription.
      if (held?.provider === provider) continue;
      held?.subscription.unsubscribe();
      const subscription = provider.changes.subscribe({
        // No source derives its records from attributes yet, so a change leaves every slot.
        next: () => undefined,
        error: (error: unknown) =>
          this.report(error, 'while listening to the identity attributes changes'),
      });
      this.subscriptions.set(provider.id, { provider, subscription });
    }
    for (const [key, held] of [...this.subscriptions]) {
      if (!registered.includes(held.provider)) {
        held.subscription.unsubscribe();
        this.subscriptions.delete(key);
      }
    }
  }
}

function recordFor(
  answer: Readonly<Record<string, unknown>>,
  id: string,
): IdentityRecord | undefined {
  // Looks at own keys only, so an id that matches an inherited name such as "constructor" finds
  // nothing. Arrays, null and plain values count as no record.
  if (!Object.hasOwn(answer, id)) return undefined;
  const record = answer[id];
  return typeof record === 'object' && record !== null && !Array.isArray(record)
    ? (record as IdentityRecord)
    : undefined;
}

/** The app's directory, made on first use. */
export function identityDirectory(): IdentityDirectory {
  // The key is typed with reset alone, hence the cast back to the full class.
  return Scopes.app.ensure(
    identityDirectoryKey,
    () => new IdentityDirectory(),
  ) as IdentityDirectory;
}
