import type { HiveManager } from '../../../../core/storage';
import { isText } from '../../../../core/storage';
import type {
  ContactDiscoveryResult,
  DiscoveredContact,
  UnregisteredContact,
} from './contact_discovery_result';
import type { ContactDiscoveryService } from './contact_discovery_service';

const BOX = 'user';
// Stored on devices: keep the names.
const RESULT_KEY = 'contacts_discovery_cache_v1';
const SAVED_AT_KEY = 'contacts_discovery_cache_ts_v1';
const OWNER_KEY = 'contacts_discovery_cache_owner_v1';
const STALE_AFTER_MS = 12 * 60 * 60 * 1000;

const isSavedAt = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value);

/**
 * The last discovery, kept with the time it was made and whose it is: matches kept for another
 * account read as none, so the next one to sign in on the device never sees them.
 */
export class ContactsCache {
  constructor(
    private readonly service: Pick<ContactDiscoveryService, 'discover'>,
    private readonly boxes: HiveManager,
    private readonly now: () => number,
    /** The signed-in user's id, none while nobody is. */
    private readonly owner: () => string | undefined,
  ) {}

  /** Discovers and keeps the result; a failure keeps the old one and reaches the caller. */
  async refresh({
    onProgress,
  }: { onProgress?: (progress: number) => void } = {}): Promise<ContactDiscoveryResult> {
    const owner = this.owner();
    const result = await this.service.discover({ onProgress });
    // A result read for someone who has signed out meanwhile is not kept for the next one.
    if (owner === undefined || owner !== this.owner()) return result;
    await this.boxes.saveData(BOX, OWNER_KEY, owner);
    await this.boxes.saveData(BOX, RESULT_KEY, JSON.stringify(result));
    await this.boxes.saveData(BOX, SAVED_AT_KEY, this.now());
    return result;
  }

  /** Forgets the kept matches, as a sign-out does. */
  async clear(): Promise<void> {
    for (const key of [RESULT_KEY, SAVED_AT_KEY, OWNER_KEY]) await this.boxes.deleteData(BOX, key);
  }

  /** None when nothing is kept or any part of it is not of its shape. */
  readCached(): ContactDiscoveryResult | undefined {
    const owner = this.owner();
    if (owner === undefined || this.boxes.getData(BOX, OWNER_KEY, '', isText) !== owner)
      return undefined;
    const text = this.boxes.getData(BOX, RESULT_KEY, '', isText);
    if (text === '') return undefined;
    try {
      return resultFrom(JSON.parse(text));
    } catch {
      return undefined;
    }
  }

  /** Exactly twelve hours old is still fresh. */
  isStale(): boolean {
    const savedAt = this.boxes.getData(BOX, SAVED_AT_KEY, undefined, isSavedAt);
    return savedAt === undefined || this.now() - savedAt > STALE_AFTER_MS;
  }
}

type Json = Record<string, unknown>;
const isJson = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function resultFrom(value: unknown): ContactDiscoveryResult | undefined {
  if (!isJson(value)) return undefined;
  const registered = listOf(value.registered, registeredFrom);
  const unregistered = listOf(value.unregistered, unregisteredFrom);
  return registered && unregistered ? { registered, unregistered } : undefined;
}

function listOf<T>(value: unknown, read: (item: unknown) => T | undefined): T[] | undefined {
  if (value === undefined) return [];
  if (!Array.isArray(value)) return undefined;
  const items: T[] = [];
  for (const item of value) {
    const entry = read(item);
    if (entry === undefined) return undefined;
    items.push(entry);
  }
  return items;
}

function registeredFrom(item: unknown): DiscoveredContact | undefined {
  if (!isJson(item)) return undefined;
  const { userId, name, avatar } = item;
  return typeof userId === 'number' &&
    Number.isSafeInteger(userId) &&
    typeof name === 'string' &&
    typeof avatar === 'string'
    ? { userId, name, avatar }
    : undefined;
}

function unregisteredFrom(item: unknown): UnregisteredContact | undefined {
  if (!isJson(item)) return undefined;
  const { name, phone } = item;
  return typeof name === 'string' && typeof phone === 'string' ? { name, phone } : undefined;
}
