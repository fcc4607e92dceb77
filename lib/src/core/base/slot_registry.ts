import { AppFeatures } from './app_features';
import { nothingToRelease, releaseOnce, type Release } from './disposable';

/** The base of every slot entry. */
export interface SlotEntry {
  /** Unique within its slot. */
  readonly id: string;
  /** Smaller first; entries that give none use 0. */
  readonly order: number;
  /** Key of a remote feature switch; the entry shows only while it is enabled. */
  readonly feature?: string;
}

/** The common fields of an entry, with the defaults for those left out. */
export interface SlotEntryInit {
  id: string;
  order?: number;
  feature?: string;
}

export function slotEntryFields(init: SlotEntryInit): SlotEntry {
  return { id: init.id, order: init.order ?? 0, feature: init.feature };
}

function isShown(entry: SlotEntry): boolean {
  return entry.feature === undefined || AppFeatures.isEnabled(entry.feature);
}

// Code-unit order, independent of locale, so the order is the same everywhere.
function compareIds(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

/** By order, then id in code-unit order: the order every slot shows its entries in. */
export function compareSlotEntries(a: SlotEntry, b: SlotEntry): number {
  return a.order - b.order || compareIds(a.id, b.id);
}

/**
 * A named extension point: the entries features registered, keyed by id.
 * Gates are asked on every read, so a change of the feature switches shows
 * at the next read without registering again.
 */
export class SlotRegistry<E extends SlotEntry> {
  private readonly entries = new Map<string, E>();
  // Slots are read on every render and change only while features register.
  private sorted: readonly E[] | undefined;

  constructor(readonly slotId: string) {}

  /**
   * Stores the entry unless its id is taken; the first registration wins. The
   * answer takes this entry out again, and does nothing when it was refused.
   */
  register(entry: E): Release {
    if (this.entries.get(entry.id) !== undefined) return nothingToRelease;
    this.entries.set(entry.id, entry);
    this.sorted = undefined;
    return releaseOnce(() => {
      if (this.entries.get(entry.id) !== entry) return;
      this.entries.delete(entry.id);
      this.sorted = undefined;
    });
  }

  /** Entries whose gate is open, by order, then id. */
  get visible(): readonly E[] {
    this.sorted ??= [...this.entries.values()].sort(compareSlotEntries);
    return Object.freeze(this.sorted.filter(isShown));
  }

  /** Every stored entry, gate ignored, in registration order. */
  get all(): readonly E[] {
    return Object.freeze([...this.entries.values()]);
  }

  get isEmpty(): boolean {
    return this.entries.size === 0;
  }

  clear(): void {
    this.entries.clear();
    this.sorted = undefined;
  }
}

/** The entry of slots whose entries are one typed value each. */
export class InternalSlot<V> implements SlotEntry {
  readonly order: number;

  constructor(
    readonly id: string,
    order: number,
    readonly feature: string,
    readonly value: V,
    readonly requiredFeatures: readonly string[] = [],
  ) {
    this.order = order;
  }

  /** Whether every further switch the entry needs is enabled. */
  get requiredFeaturesEnabled(): boolean {
    return this.requiredFeatures.every((key) => AppFeatures.isEnabled(key));
  }
}

/**
 * A slot a feature publishes for entries of one typed value: it lists nothing while its
 * feature is switched off, and an entry only while its own switch and every further one it
 * needs are on.
 */
export class InternalSlotPlace<V> extends SlotRegistry<InternalSlot<V>> {
  constructor(
    slotId: string,
    readonly featureName: string,
  ) {
    super(slotId);
  }

  override get visible(): readonly InternalSlot<V>[] {
    if (!AppFeatures.isEnabled(this.featureName)) return Object.freeze([]);
    return Object.freeze(super.visible.filter((entry) => entry.requiredFeaturesEnabled));
  }

  /** The shown slot under `id`, or none when it is missing or hidden by a gate. */
  entryFor(id: string): InternalSlot<V> | undefined {
    return this.visible.find((entry) => entry.id === id);
  }
}
