// @vitest-environment node
import { flushPromises, HeldClock } from 'qvr_base/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Release } from '../../../../core/base';
import { freshScopesForTest } from '../../../../core/base/scope_test_support';
import { DioFactory } from '../../../../core/network';
import { installBackend } from '../../../../core/network/testing/backend_settings';
import { withLocalBackend } from '../../../../core/network/testing/local_backend_fixture';
import { BoxStore, HiveManager, SecureTokenStore } from '../../../../core/storage';
import { memorySecureStoreForTest } from '../../../../core/storage/storage_test_support';
import { MemoryBoxBackend } from '../../../../platform/box_backend.memory';
import type { DeviceContact } from '../../../../platform/contacts_reader';
import { MemoryContactsReader } from '../../../../platform/contacts_reader.memory';
import { phoneKeyOf, type ContactDiscoveryResult } from './contact_discovery_result';
import { ContactDiscoveryService } from './contact_discovery_service';
import {
  ContactsDiscoveryException,
  ContactsPermissionDenied,
  type ContactsFailure,
} from './contacts_discovery_exception';
import { ContactsCache } from './contacts_cache';
import { contactsMatchThrough } from './contacts_match_remote';

const local = withLocalBackend('contacts');
const MATCH = '/api/contacts/match';

/** A held clock that also notes what each schedule asked for. */
class DeadlineClock extends HeldClock {
  /**
   * The delays in milliseconds, in the order they were scheduled.
   */
  readonly asked: number[] = [];

  override schedule(ms: number, run: () => void): Release {
    this.asked.push(ms);
    return super.schedule(ms, run);
  }
}

let reader: MemoryContactsReader;
let clock: DeadlineClock;
let dio: DioFactory;
/**
 * One abort signal for each batch, in sending order, so `signals[1]` belongs to the second batch.
 */
let signals: AbortSignal[];
let service: ContactDiscoveryService;

beforeEach(async () => {
  freshScopesForTest();
  memorySecureStoreForTest();
  installBackend(local.backend.url);
  await SecureTokenStore.savePrimaryToken(local.backend.accounts.openSession('1001'));
  dio = new DioFactory(local.clientDeps());
  reader = new MemoryContactsReader();
  clock = new DeadlineClock();
  signals = [];
  const match = contactsMatchThrough(
    () => dio,
    () => local.backend.url,
  );
  // The reader comes through a function, so a test can put another one in `reader` after the
  // service is built.
  service = new ContactDiscoveryService({
    contacts: () => reader,
    match: (phones, signal) => {
      signals.push(signal);
      return match(phones, signal);
    },
    clock,
  });
});

/**
 * One list of phone keys for each match request the backend received.
 */
const batches = () =>
  local.backend.control
    .requests(MATCH)
    .map((request) => (request.body as { phones: string[] }).phones);

/** `count` contacts with distinct numbers that no fixture user has. */
function strangers(count: number): DeviceContact[] {
  // Index 3 gives "+1 555 0000003", eleven digits, whose key is the last ten: 5550000003. The
  // seven padded digits keep the keys distinct for the counts used here.
  return Array.from({ length: count }, (_, i) => ({
    displayName: `Stranger ${i}`,
    phones: [`+1 555 ${String(i).padStart(7, '0')}`],
  }));
}

async function discovered(): Promise<{ result: ContactDiscoveryResult; progress: number[] }> {
  const progress: number[] = [];
  const result = await service.discover({ onProgress: (value) => progress.push(value) });
  return { result, progress };
}

async function failureOf(work: Promise<unknown>): Promise<ContactsFailure> {
  // Work that succeeds gives undefined here and so fails the check below, which keeps an
  // unexpected success from passing as a failure kind.
  const error = await work.then(
    () => undefined,
    (thrown: unknown) => thrown,
  );
  if (!(error instanceof ContactsDiscoveryException))
    throw new Error(`not a discovery failure: ${String(error)}`);
  return error.failure;
}

describe('phone keys', () => {
  // The key is the last ten digits, which makes the international and the local spelling of a
  // number equal. "(0062) 812.345.0001" has fourteen digits and loses the leading 0062. Digits of
  // an extension count too, so "ext 12" shifts the key to 7946095812. Six digits are too few for a
  // key.
  it.each<[string, string | undefined]>([
    ['+62 812-3450-001', '8123450001'],
    ['0812 345 0001', '8123450001'],
    ['(0062) 812.345.0001', '8123450001'],
    ['1234567', '1234567'],
    ['123-4567-89', '123456789'],
    ['12 3456', undefined],
    ['', undefined],
    ['call me', undefined],
    ['+44 20 7946 0958 ext 12', '7946095812'],
  ])('%j gives %j', (phone, key) => {
    expect(phoneKeyOf(phone)).toBe(key);
  });
});

describe('ContactDiscoveryService.discover', () => {
  it('sends each key once, in batches of 500, with the exact progress after each', async () => {
    // Rina's first two numbers share one key and the third is too short to have one, so she adds a
    // single key. With the 1000 strangers that makes 1001 keys: two full batches and one of a
    // single key.
    reader.contacts = [
      { displayName: 'Rina', phones: ['+62 812-3450-001', '0812 3450 001', '12345'] },
      ...strangers(1000),
    ];
    const { result, progress } = await discovered();
    expect(batches().map((phones) => phones.length)).toEqual([500, 500, 1]);
    expect(batches()[0]?.[0]).toBe('8123450001');
    expect(
      batches()
        .flat()
        .every((key) => /^\d{7,10}$/.test(key)),
    ).toBe(true);
    // 0.1 is reported before the first batch, and the other 0.9 follows the share of keys done:
    // about 0.5496 after 500 of 1001. The sums are written out because `toEqual` compares numbers
    // without a tolerance.
    expect(progress).toEqual([0, 0.1, 0.1 + 0.9 * (500 / 1001), 0.1 + 0.9 * (1000 / 1001), 1]);
    expect(result.registered).toEqual([
      { userId: 1001, name: 'Rina', avatar: 'images/avatar.png' },
    ]);
    expect(result.unregistered).toHaveLength(1000);
    // The time limit ended with the matching.
    expect(clock.held).toEqual([]);
  });

  it('gives an empty result at once for a device without numbers', async () => {
    // Six digits are one below the minimum for a key, so neither contact gives anything to send.
    reader.contacts = [
      { displayName: 'No number', phones: [] },
      { displayName: 'Short', phones: ['123456'] },
    ];
    const { result, progress } = await discovered();
    expect(result).toEqual({ registered: [], unregistered: [] });
    expect(progress).toEqual([0, 0.1, 1]);
    expect(batches()).toEqual([]);
  });

  it('reads nothing and sends nothing when the permission is refused', async () => {
    // The false makes this reader refuse the permission, although it holds contacts that could be
    // sent.
    reader = new MemoryContactsReader(strangers(3), false);
    await expect(service.discover()).rejects.toBeInstanceOf(ContactsPermissionDenied);
    expect(batches()).toEqual([]);
  });

  it('stops at the time limit: the batch in flight is aborted and nothing is sent after it', async () => {
    // 1200 keys make batches of 500, 500 and 200. The first is answered at once and the second is
    // held for a minute, so the time limit falls while the second is in flight and the third is
    // still unsent.
    reader.contacts = strangers(1200);
    await fetch(`${local.backend.url}/__contacts/delays`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ delays: [0, 60_000] }),
    });
    const progress: number[] = [];
    const running = service.discover({ onProgress: (value) => progress.push(value) });
    // The requests run in real time while the clock is held, so the test polls until the second
    // batch has reached the backend before it fires the limit.
    await expect.poll(() => batches().length).toBe(2);
    // A single limit of two minutes is scheduled for the whole matching, not one for each batch.
    expect(clock.asked).toEqual([120_000]);
    clock.fireAll();
    expect(await failureOf(running)).toBe('timeout');
    expect(signals[1]?.aborted).toBe(true);
    // The last value is 0.1 + 0.9 × 500 / 1200 = 0.475; the aborted batch reports no progress.
    expect(progress).toEqual([0, 0.1, 0.1 + 0.9 * (500 / 1200)]);
    // Gives pending promise callbacks a chance to run, so that a late third batch or progress
    // report would show in the next checks.
    await flushPromises();
    expect(batches()).toHaveLength(2);
    expect(progress).toHaveLength(3);
  });

  it.each<[string, () => void | Promise<void>, ContactsFailure]>([
    [
      'a server error',
      () => void local.backend.control.addOverride({ path: MATCH, status: 500 }),
      'server',
    ],
    [
      'a refusal',
      () => void local.backend.control.addOverride({ path: MATCH, status: 422 }),
      'server',
    ],
    ['no sign-in', () => SecureTokenStore.clearPrimaryToken(), 'server'],
    [
      'a closed backend port',
      () => {
        // Replaces the shared client; the match function built in the test picks it up because it
        // reads `dio` through a function.
        dio = new DioFactory({ ...local.clientDeps(), apiBaseUrl: 'http://127.0.0.1:9/api' });
        installBackend('http://127.0.0.1:9');
      },
      'offline',
    ],
  ])('reads %s as its failure kind', async (_name, arm, failure) => {
    reader.contacts = strangers(2);
    const match = contactsMatchThrough(
      () => dio,
      () => (failure === 'offline' ? 'http://127.0.0.1:9' : local.backend.url),
    );
    service = new ContactDiscoveryService({ contacts: () => reader, match, clock });
    // Runs after the service is built and before discovery starts, so the override, sign-out or
    // new client is in place for the first request.
    await arm();
    expect(await failureOf(service.discover())).toBe(failure);
  });

  // A failure that is not a request error ends as "unknown", whether an Error or a plain text was
  // thrown.
  it.each<[string, unknown, ContactsFailure]>([
    ['an error of no request', new TypeError('boom'), 'unknown'],
    ['a thrown text', 'boom', 'unknown'],
  ])('reads %s as %s', async (_name, thrown, failure) => {
    reader.contacts = strangers(1);
    service = new ContactDiscoveryService({
      contacts: () => reader,
      match: () => Promise.reject(thrown),
      clock,
    });
    expect(await failureOf(service.discover())).toBe(failure);
  });

  it('reads a receive time-out as timeout', async () => {
    reader.contacts = strangers(1);
    // The answer is held for 2000 ms against a receive limit of 50 ms, so the client gives up
    // first. The held clock is not fired, so "timeout" comes from the request error and not from
    // the discovery's own limit.
    local.backend.control.addOverride({ path: MATCH, delayMs: 2_000 });
    service = new ContactDiscoveryService({
      contacts: () => reader,
      match: async (phones, signal) =>
        (
          await dio.post(`${local.backend.url}${MATCH}`, {
            data: { phones },
            options: { signal, timeouts: { receiveTimeoutMs: 50 } },
          })
        ).data,
      clock,
    });
    expect(await failureOf(service.discover())).toBe('timeout');
  });
});

describe('the registered and unregistered lists', () => {
  const answer = (body: unknown) =>
    local.backend.control.addOverride({ path: MATCH, status: 200, body });

  it('reads the answer leniently', async () => {
    // Each number has eleven digits, so its key drops the leading 0: "0811 0000 001" becomes
    // 8110000001, the form used in the answer below.
    reader.contacts = [
      { displayName: 'Zed', phones: ['0811 0000 001'] },
      { displayName: '', phones: ['0811 0000 002'] },
      { displayName: 'alma', phones: ['0811 0000 003'] },
      { displayName: '   ', phones: ['0811 0000 004'] },
      { displayName: 'Bo', phones: ['0811 0000 005'] },
      { displayName: 'Carl', phones: ['0811 0000 006', '0811 0000 007'] },
      { displayName: 'Abe', phones: ['0811 0000 008'] },
    ];
    answer({
      data: [
        'not an object',
        42,
        { id: '7', phone_key: '8110000001', name: 'Server Zed', avatar: 'a.png' },
        { id: 8, phone_key: '8110000002' },
        { id: 0, phone_key: '8110000005' },
        { id: -3, phone_key: '8110000006' },
        { id: '7', phone_key: '8110000007' },
        { id: 9, phone_key: '9999999999', name: 'Not on the device', avatar: 5 },
        { id: 'x', phone_key: '' },
      ],
    });
    const { result } = await discovered();
    // The device's name wins over "Server Zed", and the server's name is used for a key the device
    // does not hold. Ids 0, -3 and "x" give no entry, and the second 7 adds no duplicate.
    expect(result.registered).toEqual([
      { userId: 7, name: 'Zed', avatar: 'a.png' },
      { userId: 8, name: '', avatar: '' },
      { userId: 9, name: 'Not on the device', avatar: '5' },
    ]);
    // Bo and Carl are absent because their keys came back in the answer, even though no entry was
    // made from them. The contact with a blank name is left out as well, and "alma" sorts after
    // "Abe" without regard to case.
    expect(result.unregistered).toEqual([
      { name: 'Abe', phone: '0811 0000 008' },
      { name: 'alma', phone: '0811 0000 003' },
    ]);
  });

  // None of these bodies holds a list, so the discovery succeeds with no matches instead of
  // failing.
  it.each([
    ['a text as its data', { data: 'oops' }],
    ['an object without a list', { data: { id: 1 } }],
    ['a number', 3],
  ])('takes %s for no matches', async (_name, body) => {
    reader.contacts = [{ displayName: 'Ann', phones: ['0811 0000 001'] }];
    answer(body);
    const { result } = await discovered();
    expect(result).toEqual({
      registered: [],
      unregistered: [{ name: 'Ann', phone: '0811 0000 001' }],
    });
  });

  it('takes a bare list as the answer', async () => {
    reader.contacts = [{ displayName: 'Ann', phones: ['0811 0000 001'] }];
    // The list stands at the top level here, without the "data" wrapper the other answers use.
    answer([{ id: 5, phone_key: '8110000001' }]);
    expect((await discovered()).result.registered).toEqual([
      { userId: 5, name: 'Ann', avatar: '' },
    ]);
  });

  it('handles 20,000 contacts', async () => {
    reader.contacts = strangers(20_000);
    const { result, progress } = await discovered();
    // 20,000 distinct keys in batches of 500 make 40 requests.
    expect(batches()).toHaveLength(40);
    expect(progress.at(-1)).toBe(1);
    expect(result.unregistered[0]?.name).toBe('Stranger 0');
  });
});

describe('ContactsCache', () => {
  let hive: HiveManager;
  let now: number;
  let cache: ContactsCache;
  let owner: string | undefined;
  const HOUR = 3_600_000;

  beforeEach(async () => {
    hive = new HiveManager(new BoxStore(new MemoryBoxBackend()));
    await hive.openBox('user');
    now = 1_700_000_000_000;
    owner = '7';
    // Time and account are read through functions, so a test moves the clock or switches the
    // account by assigning `now` or `owner`.
    cache = new ContactsCache(
      service,
      hive,
      () => now,
      () => owner,
    );
  });

  it('keeps a refreshed result and reads it back', async () => {
    reader.contacts = [{ displayName: 'Rina', phones: ['+628123450001'] }, ...strangers(1)];
    const result = await cache.refresh();
    expect(cache.readCached()).toEqual(result);
    expect(hive.getData('user', 'contacts_discovery_cache_ts_v1')).toBe(now);
  });

  it('keeps the old result when a refresh fails', async () => {
    reader.contacts = strangers(1);
    const first = await cache.refresh();
    local.backend.control.addOverride({ path: MATCH, status: 500 });
    // Moves time on before the failing refresh, so a renewed time stamp would differ from the
    // first one.
    now += HOUR;
    await expect(cache.refresh()).rejects.toBeInstanceOf(ContactsDiscoveryException);
    expect(cache.readCached()).toEqual(first);
    expect(hive.getData('user', 'contacts_discovery_cache_ts_v1')).toBe(now - HOUR);
  });

  // Exactly twelve hours still counts as fresh. 1 / 3,600,000 of an hour is one millisecond, and
  // that much more makes the result stale.
  it.each([
    [11, false],
    [12, false],
    [12 + 1 / 3_600_000, true],
    [13, true],
  ])('a result %f hours old is stale: %s', async (hours, stale) => {
    await hive.saveData('user', 'contacts_discovery_cache_ts_v1', now - hours * HOUR);
    expect(cache.isStale()).toBe(stale);
  });

  it('is stale without a time stamp', () => {
    expect(cache.isStale()).toBe(true);
  });

  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['an empty text', ''],
    ['no JSON', '{"registered": ['],
    ['a list', '[]'],
    ['a user id as text', JSON.stringify({ registered: [{ userId: '7', name: 'A', avatar: '' }] })],
    ['a name that is no text', JSON.stringify({ unregistered: [{ name: 3, phone: '1' }] })],
    ['a list that is no list', JSON.stringify({ registered: {} })],
    ['a value that is no text', 42],
  ])('reads %s as none', async (_name, stored) => {
    // The owner matches the current account, so an undefined result comes from the stored value
    // and not from the owner check.
    await hive.saveData('user', 'contacts_discovery_cache_owner_v1', '7');
    if (stored !== undefined) await hive.saveData('user', 'contacts_discovery_cache_v1', stored);
    expect(cache.readCached()).toBeUndefined();
  });

  it("never shows one account's matches to the next, and forgets them at sign-out", async () => {
    reader.contacts = [{ displayName: 'Rina', phones: ['+628123450001'] }];
    const result = await cache.refresh();
    // Another account sees nothing, but the entry is not deleted: switching back to "7" reads it
    // again. Only `clear` removes it, and the time stamp with it.
    owner = '8';
    expect(cache.readCached()).toBeUndefined();
    owner = '7';
    expect(cache.readCached()).toEqual(result);
    await cache.clear();
    expect(cache.readCached()).toBeUndefined();
    expect(cache.isStale()).toBe(true);
  });

  it('keeps nothing when the account signs out while its contacts are matched', async () => {
    reader.contacts = [{ displayName: 'Rina', phones: ['+628123450001'] }];
    const refreshing = cache.refresh();
    // The account changes after the refresh has started and before it ends. The refresh still
    // resolves, but its result is not stored, so signing in as "7" again finds nothing.
    owner = undefined;
    await refreshing;
    owner = '7';
    expect(cache.readCached()).toBeUndefined();
  });

  it('reads missing lists as empty', async () => {
    await hive.saveData('user', 'contacts_discovery_cache_owner_v1', '7');
    // An object without the two lists is a valid empty result, while a list of the wrong type
    // makes the whole entry read as none.
    await hive.saveData('user', 'contacts_discovery_cache_v1', '{}');
    expect(cache.readCached()).toEqual({ registered: [], unregistered: [] });
  });
});
