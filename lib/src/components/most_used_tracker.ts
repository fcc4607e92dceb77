import { createLogger, systemClock, type Clock, type ServiceLocator } from '../core/base';
import { MyDataModel } from '../core/model';
import { HiveManager } from '../core/storage';
import { isJsonObject, type JsonObject } from '../core/utils';

const log = createLogger('components/most_used');

const USER_BOX = 'user';
const MAX_ENTRIES = 50;

type Entries = Record<string, unknown>;

function numberAt(entry: unknown, key: string): number {
  if (!isJsonObject(entry)) return 0;
  const value = entry[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function storedEntries(text: unknown): Entries {
  if (typeof text !== 'string' || text === '') return {};
  try {
    const decoded: unknown = JSON.parse(text);
    return isJsonObject(decoded) ? { ...decoded } : {};
  } catch {
    return {};
  }
}

/** The id of the oldest entry besides `kept`; the first in the map among equal times. */
function oldestBesides(entries: Entries, kept: string): string | undefined {
  let oldest: string | undefined;
  let oldestTime = Infinity;
  for (const [id, entry] of Object.entries(entries)) {
    if (id === kept) continue;
    const time = numberAt(entry, 't');
    if (time < oldestTime) {
      oldest = id;
      oldestTime = time;
    }
  }
  return oldest;
}

/** Counts how often the user picks each item of one kind (gifts, emoji), per user. */
export class MostUsedTracker {
  private constructor(
    readonly kind: string,
    private readonly scope: ServiceLocator,
    private readonly clock: Clock,
  ) {}

  /** A tracker of the user signed in to `scope`, storing in its boxes. */
  static ofKind(kind: string, scope: ServiceLocator, clock: Clock = systemClock): MostUsedTracker {
    return new MostUsedTracker(kind, scope, clock);
  }

  private get key(): string {
    return `most_used_${this.kind}_${MyDataModel.of(this.scope)?.id ?? 0}`;
  }

  /** One more use of `id`; never throws, a failure leaves the stored data as it was. */
  async record(id: number | string, item: JsonObject): Promise<void> {
    try {
      const box = await HiveManager.of(this.scope).openBox(USER_BOX);
      const entries = storedEntries(box.get(this.key));
      const own = String(id);
      const count = Math.trunc(numberAt(entries[own], 'c'));
      entries[own] = { c: count + 1, t: this.clock.now(), i: item };
      while (Object.keys(entries).length > MAX_ENTRIES) {
        const oldest = oldestBesides(entries, own);
        if (oldest === undefined) break;
        delete entries[oldest];
      }
      await box.put(this.key, JSON.stringify(entries));
    } catch (error) {
      log.info(`[MostUsed:${this.kind}] record failed: ${String(error)}`);
    }
  }

  /** The stored items, most used first, the latest first among equal counts. */
  topItems(): JsonObject[] {
    try {
      const entries = Object.values(
        storedEntries(HiveManager.of(this.scope).getData(USER_BOX, this.key)),
      ).filter(isJsonObject);
      entries.sort(
        (a, b) => numberAt(b, 'c') - numberAt(a, 'c') || numberAt(b, 't') - numberAt(a, 't'),
      );
      return entries.map((entry) => (isJsonObject(entry.i) ? { ...entry.i } : {}));
    } catch (error) {
      log.info(`[MostUsed:${this.kind}] read failed: ${String(error)}`);
      return [];
    }
  }
}
