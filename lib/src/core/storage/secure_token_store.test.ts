/*
 * Checks how the token store keeps its memory copy, its stored copy and its reset mark in step
 * when storage works, fails or isn't wired. Each test wires a store in memory through `configure`,
 * acts through the static methods, then looks at both the getters and the storage itself. Retry
 * tests run on fake timers, because the code under test sleeps between reads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { driven } from 'qvr_base/testing';
import { MemoryBoxBackend } from '../../platform/box_backend.memory';
import type { SecureStore } from '../../platform/secure_store';
import { MemorySecureStore } from '../../platform/secure_store.memory';
import { freshScopesForTest } from '../base/scope_test_support';
import { resetSwallowedCounts, swallowedCount } from '../base/log';
import { boxStore } from './box_store';
import { HiveManager } from './hive_manager';
import { SecureTokenStore } from './secure_token_store';

/** A secure store whose reads fail a given number of times before working. */
class FlakyStore extends MemorySecureStore {
  /**
   * Counts failed reads too, since it goes up before the failure is decided.
   */
  reads = 0;
  wipes = 0;
  constructor(
    private failuresLeft: number,
    private readonly wipeFails = false,
  ) {
    super();
  }
  override read(key: string): Promise<string | null> {
    this.reads++;
    // Only reads use up failures; writes are inherited, so a test can fill the store before the
    // first read fails.
    if (this.failuresLeft > 0) {
      this.failuresLeft--;
      return Promise.reject(new Error('BAD_DECRYPT'));
    }
    return super.read(key);
  }
  override deleteAll(): Promise<void> {
    this.wipes++;
    return this.wipeFails ? Promise.reject(new Error('wipe failed')) : super.deleteAll();
  }
}

beforeEach(() => {
  // The token, its wiring and the reset mark live in the app scope. The tests without a storage
  // configure nothing, so they need a scope that no earlier test has wired.
  freshScopesForTest();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  boxStore.configure({ backend: new MemoryBoxBackend() });
  resetSwallowedCounts();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('SecureTokenStore memory copy', () => {
  it('changes before storage does, for save and clear', async () => {
    const storage = new MemorySecureStore();
    SecureTokenStore.configure({ storage });
    // Not awaited: the method sets the memory copy before its first await, so the getter already
    // answers 't1' on the next line.
    const saving = SecureTokenStore.savePrimaryToken('t1');
    expect(SecureTokenStore.primaryTokenText).toBe('t1');
    await saving;
    expect(await storage.read('secure_primary_token')).toBe('t1');

    let release!: () => void;
    // The promise's executor runs at once, so `release` is set by the time it is called. While the
    // deletion is pending, the cleared text can only come from memory.
    vi.spyOn(storage, 'delete').mockReturnValue(new Promise<void>((r) => (release = r)));
    const clearing = SecureTokenStore.clearPrimaryToken();
    expect(SecureTokenStore.primaryTokenText).toBe('');
    release();
    await clearing;
  });

  // The stored text is compared with the token held in memory: 'mine' equals 'mine' and is
  // deleted, leaving null, while 'theirs' differs and stays.
  it.each([
    ['the token it held', 'mine', null],
    ['another tab stored since', 'theirs', 'theirs'],
  ])('on clear, deletes the stored token when it is %s', async (_case, stored, left) => {
    const storage = new MemorySecureStore();
    SecureTokenStore.configure({ storage });
    await SecureTokenStore.savePrimaryToken('mine');
    // Written past the token store, as another tab would do it, so the memory copy is still
    // 'mine'.
    await storage.write('secure_primary_token', stored);
    await SecureTokenStore.clearPrimaryToken();
    expect(SecureTokenStore.primaryToken).toBeNull();
    expect(await storage.read('secure_primary_token')).toBe(left);
  });

  // Memory is set before the write is tried, and the rejection doesn't undo it.
  it('passes a failed write on and keeps the memory copy', async () => {
    const storage = new MemorySecureStore();
    vi.spyOn(storage, 'write').mockRejectedValue(new Error('keystore locked'));
    SecureTokenStore.configure({ storage });
    await expect(SecureTokenStore.savePrimaryToken('t2')).rejects.toThrow('keystore locked');
    expect(SecureTokenStore.primaryTokenText).toBe('t2');
  });
});

describe('SecureTokenStore legacy migration', () => {
  // The legacy entry is deleted last, after the secure write has succeeded, so a failed write
  // would leave it in the box for another try.
  it('moves a non-empty legacy token to secure storage and memory', async () => {
    const storage = new MemorySecureStore();
    SecureTokenStore.configure({ storage });
    await HiveManager.instance.saveData('user', 'user_token', 'legacy-token');
    await SecureTokenStore.migratePrimaryTokenFromHiveIfNeeded();
    expect(await storage.read('secure_primary_token')).toBe('legacy-token');
    expect(SecureTokenStore.primaryTokenText).toBe('legacy-token');
    expect(HiveManager.instance.getData('user', 'user_token')).toBeUndefined();
  });

  it('removes an empty legacy token and loads the secure one', async () => {
    const storage = new MemorySecureStore();
    await storage.write('secure_primary_token', 'secure-token');
    SecureTokenStore.configure({ storage });
    // An empty text is not `undefined`, so it counts as a legacy entry: it isn't saved over the
    // secure token, but it is still deleted.
    await HiveManager.instance.saveData('user', 'user_token', '');
    await SecureTokenStore.migratePrimaryTokenFromHiveIfNeeded();
    expect(SecureTokenStore.primaryTokenText).toBe('secure-token');
    expect(boxStore.box('user')?.has('user_token')).toBe(false);
  });

  it('loads the secure token when there is no legacy one', async () => {
    const storage = new MemorySecureStore();
    await storage.write('secure_primary_token', 'secure-token');
    SecureTokenStore.configure({ storage });
    await HiveManager.instance.openBox('user');
    await SecureTokenStore.migratePrimaryTokenFromHiveIfNeeded();
    expect(SecureTokenStore.primaryTokenText).toBe('secure-token');
  });
});

describe('SecureTokenStore reads with recovery', () => {
  // Two failures leave the third and last attempt to succeed, with reads at 0, 150 and 300 ms.
  it('answers the value after two failures, 150 ms apart, and changes nothing', async () => {
    vi.useFakeTimers();
    const storage = new FlakyStore(2);
    await storage.write('secure_primary_token', 'kept');
    SecureTokenStore.configure({ storage });

    const warming = SecureTokenStore.warmUpPrimaryTokenCache();
    // The first read happens at the call itself, so at 149 ms the count is still 1, and one more
    // millisecond brings the second.
    await vi.advanceTimersByTimeAsync(149);
    expect(storage.reads).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(storage.reads).toBe(2);
    await driven(warming);

    expect(storage.reads).toBe(3);
    expect(SecureTokenStore.primaryTokenText).toBe('kept');
    expect(storage.wipes).toBe(0);
    expect(SecureTokenStore.takeStorageReset()).toBe(false);
  });

  it('wipes the storage after three failures, answers none and marks the reset once', async () => {
    vi.useFakeTimers();
    const storage = new FlakyStore(3);
    await storage.write('secure_primary_token', 'lost');
    await storage.write('ban_push_last_seq', '9');
    SecureTokenStore.configure({ storage });

    await driven(SecureTokenStore.warmUpPrimaryTokenCache());

    // Checked before the direct read of 'ban_push_last_seq' below, which would raise the count to
    // 4. That read works because the three failures are used up, so its null shows the wipe took
    // every key.
    expect(storage.reads).toBe(3);
    expect(storage.wipes).toBe(1);
    expect(SecureTokenStore.primaryTokenText).toBe('');
    expect(await storage.read('ban_push_last_seq')).toBeNull();
    expect(SecureTokenStore.takeStorageReset()).toBe(true);
    expect(SecureTokenStore.takeStorageReset()).toBe(false);
  });

  it('keeps the token in memory when a later read of another key wipes the storage', async () => {
    vi.useFakeTimers();
    const storage = new FlakyStore(0);
    SecureTokenStore.configure({ storage });
    await SecureTokenStore.savePrimaryToken('in-use');
    // Fails for every key and every attempt, so reading the other secret runs through all three
    // tries and ends in the wipe. Only a warm-up assigns the token from a read, so 'in-use' stays
    // in memory.
    vi.spyOn(storage, 'read').mockRejectedValue(new Error('BAD_DECRYPT'));

    expect(await driven(SecureTokenStore.readSecret('ban_push_last_seq'))).toBeNull();
    expect(SecureTokenStore.primaryTokenText).toBe('in-use');
    expect(SecureTokenStore.takeStorageReset()).toBe(true);
  });

  it('swallows a failing wipe and still answers none', async () => {
    vi.useFakeTimers();
    // Five failures outlast the three attempts, and the second argument makes `deleteAll` reject
    // as well. The reset mark is set after that error is caught, so it is true here too.
    SecureTokenStore.configure({ storage: new FlakyStore(5, true) });
    expect(await driven(SecureTokenStore.readSecret('x'))).toBeNull();
    // The text must match the one the store passes to `log.swallowed`, letter for letter.
    expect(swallowedCount('SecureTokenStore._readWithRecovery')).toBe(1);
    expect(SecureTokenStore.takeStorageReset()).toBe(true);
  });

  it('writes and reads secrets', async () => {
    const storage: SecureStore = new MemorySecureStore();
    SecureTokenStore.configure({ storage });
    await SecureTokenStore.writeSecret('ban_push_last_seq', '12');
    expect(await SecureTokenStore.readSecret('ban_push_last_seq')).toBe('12');
  });
});

describe('SecureTokenStore without a storage', () => {
  // Each call is wrapped in a function so that it runs inside its test, after `beforeEach` has
  // made fresh scopes.
  it.each([
    { step: 'save', run: () => SecureTokenStore.savePrimaryToken('t-1') },
    { step: 'clear', run: () => SecureTokenStore.clearPrimaryToken() },
    { step: 'start-up read', run: () => SecureTokenStore.migratePrimaryTokenFromHiveIfNeeded() },
    { step: 'secret write', run: () => SecureTokenStore.writeSecret('k', 'v') },
    { step: 'secret read', run: () => SecureTokenStore.readSecret('k') },
  ])('refuses the $step with its name and touches no memory copy', async ({ run }) => {
    // Matters to the start-up read alone, which looks in this box first; finding no legacy token,
    // it goes on to the warm-up, and that is what refuses.
    await boxStore.openBox('user');
    await expect(run()).rejects.toThrow(
      'SecureTokenStore.storage is not wired: SecureTokenStore.configure must run before first use',
    );
    // Each method fetches the storage before it assigns the token or the mark, so a refusal leaves
    // both as they were.
    expect(SecureTokenStore.primaryToken).toBeNull();
    expect(SecureTokenStore.takeStorageReset()).toBe(false);
  });

  it('stops saving once its wiring is taken back', async () => {
    const storage = new MemorySecureStore();
    const release = SecureTokenStore.configure({ storage });
    await SecureTokenStore.savePrimaryToken('t-1');
    release();
    // The refusal comes before the memory copy changes, which is why both copies still hold 't-1'
    // below.
    await expect(SecureTokenStore.savePrimaryToken('t-2')).rejects.toThrow('is not wired');
    expect(await storage.read('secure_primary_token')).toBe('t-1');
    expect(SecureTokenStore.primaryToken).toBe('t-1');
  });
});
