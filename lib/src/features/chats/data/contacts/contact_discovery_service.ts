import type { Clock } from 'qvr_base';
import type { ContactsReader, DeviceContact } from '../../../../platform/contacts_reader';
import {
  fieldOf,
  isWireObject,
  readInteger,
  readText,
  type WireObject,
} from '../../common/wire_readers';
import {
  EMPTY_DISCOVERY,
  phoneKeyOf,
  type ContactDiscoveryResult,
  type DiscoveredContact,
  type UnregisteredContact,
} from './contact_discovery_result';
import {
  ContactsDiscoveryException,
  ContactsPermissionDenied,
  ContactsTimeLimit,
} from './contacts_discovery_exception';

export const MATCH_BATCH_SIZE = 500;
export const MATCH_TIME_LIMIT_MS = 120_000;
const READ_DONE = 0.1;

export interface ContactDiscoveryDeps {
  contacts: () => ContactsReader;
  /** Sends one batch of phone keys; rejects as the REST client does, and once `signal` aborts. */
  match: (phones: readonly string[], signal: AbortSignal) => Promise<unknown>;
  clock: Clock;
  timeLimitMs?: number;
}

/** What one phone key stands for on the device: the first contact and number that gave it. */
interface DeviceKey {
  readonly name: string;
  readonly phone: string;
}

/**
 * Which device contacts have an account. Only phone keys leave the device, in batches one after
 * another, all within one time limit: at the limit the batch in flight is aborted and no further
 * batch goes out.
 */
export class ContactDiscoveryService {
  constructor(private readonly deps: ContactDiscoveryDeps) {}

  async discover({
    onProgress,
  }: { onProgress?: (progress: number) => void } = {}): Promise<ContactDiscoveryResult> {
    const reader = this.deps.contacts();
    if (!(await reader.requestReadPermission())) throw new ContactsPermissionDenied();
    onProgress?.(0);
    const keys = deviceKeysOf(await reader.readAll());
    onProgress?.(READ_DONE);
    if (keys.size === 0) {
      onProgress?.(1);
      return EMPTY_DISCOVERY;
    }
    const items = await this.matchAll([...keys.keys()], onProgress);
    return resultOf(keys, items);
  }

  private async matchAll(
    phones: readonly string[],
    onProgress: ((progress: number) => void) | undefined,
  ): Promise<WireObject[]> {
    const abort = new AbortController();
    let cancelDeadline = (): void => {};
    const deadline = new Promise<never>((_, reject) => {
      cancelDeadline = this.deps.clock.schedule(
        this.deps.timeLimitMs ?? MATCH_TIME_LIMIT_MS,
        () => {
          abort.abort();
          reject(new ContactsTimeLimit('contacts matching ran out of time'));
        },
      );
    });
    deadline.catch(() => {});
    const items: WireObject[] = [];
    try {
      for (let sent = 0; sent < phones.length;) {
        const batch = phones.slice(sent, sent + MATCH_BATCH_SIZE);
        const answer = await Promise.race([this.deps.match(batch, abort.signal), deadline]);
        // An answer that lands as the limit runs out is dropped with the rest.
        if (abort.signal.aborted) throw new ContactsTimeLimit('contacts matching ran out of time');
        items.push(...matchItemsOf(answer));
        sent += batch.length;
        onProgress?.(READ_DONE + (1 - READ_DONE) * (sent / phones.length));
      }
    } catch (error) {
      throw ContactsDiscoveryException.from(abort.signal.aborted ? new ContactsTimeLimit() : error);
    } finally {
      cancelDeadline();
    }
    return items;
  }
}

function deviceKeysOf(contacts: readonly DeviceContact[]): Map<string, DeviceKey> {
  const keys = new Map<string, DeviceKey>();
  for (const contact of contacts) {
    const name = typeof contact.displayName === 'string' ? contact.displayName : '';
    for (const phone of Array.isArray(contact.phones) ? contact.phones : []) {
      if (typeof phone !== 'string') continue;
      const key = phoneKeyOf(phone);
      if (key !== undefined && !keys.has(key)) keys.set(key, { name, phone });
    }
  }
  return keys;
}

/** A list of users, or an object whose "data" is one; anything else holds none. */
function matchItemsOf(answer: unknown): WireObject[] {
  const list = Array.isArray(answer)
    ? answer
    : isWireObject(answer) && Array.isArray(fieldOf(answer, 'data'))
      ? (fieldOf(answer, 'data') as unknown[])
      : [];
  return list.filter(isWireObject);
}

function resultOf(
  keys: Map<string, DeviceKey>,
  items: readonly WireObject[],
): ContactDiscoveryResult {
  const matched = new Set<string>();
  const taken = new Set<number>();
  const registered: DiscoveredContact[] = [];
  for (const item of items) {
    const key = readText(fieldOf(item, 'phone_key')) ?? '';
    if (key !== '') matched.add(key);
    const id = readInteger(fieldOf(item, 'id')) ?? 0;
    if (id <= 0 || taken.has(id)) continue;
    taken.add(id);
    const device = keys.get(key);
    registered.push({
      userId: id,
      name: device ? device.name : (readText(fieldOf(item, 'name')) ?? ''),
      avatar: readText(fieldOf(item, 'avatar')) ?? '',
    });
  }
  const unregistered: UnregisteredContact[] = [];
  for (const [key, device] of keys) {
    const name = device.name.trim();
    if (!matched.has(key) && name !== '') unregistered.push({ name, phone: device.phone });
  }
  unregistered.sort((a, b) => compareNames(a.name.toLowerCase(), b.name.toLowerCase()));
  return { registered, unregistered };
}

function compareNames(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
