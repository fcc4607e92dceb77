// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from 'qvr_base/testing';
import { withLocalBackend } from '../network/testing/local_backend_fixture';
import type { FileStore } from '../../platform/file_store';
import { NodeFileStore } from '../../platform/file_store.node';
import type { PlainHttp, PlainResponse } from '../../platform/plain_http';
import { fetchPlainHttp } from '../../platform/plain_http.fetch';
import type { PreferencesStore } from '../../platform/preferences_store';
import { MemoryPreferencesStore } from '../../platform/preferences_store.memory';
import { useFreshScopes } from '../base/scope_test_support';
import { FIREBASE_CONFIG_NAME, FirebaseConfigStore } from './firebase_config_store';
import { FirebaseConfig } from './firebase_config_source';

/**
 * The backend is reached over real HTTP and local.dir is a real folder, so these tests run the
 * store against its actual transport and file writes. Where timing matters they swap in slowHttp
 * or HeldFileStore instead.
 */
const local = withLocalBackend('firebase');

/**
 * The values are picked to show the clean-up: the padded apiKey and authDomain come out trimmed,
 * the number 123 becomes '123', and the empty storageBucket is left out of the options.
 */
const android = {
  apiKey: ' key ',
  appId: 'app',
  messagingSenderId: 123,
  projectId: 'proj',
  storageBucket: '',
  authDomain: ' auth.example ',
};
/**
 * Must match the name the store builds for its file copy, since tests both seed this file and look
 * for it afterwards.
 */
const FILE = `${FIREBASE_CONFIG_NAME}.json`;
const encode = (value: unknown) => new TextEncoder().encode(JSON.stringify(value));

/**
 * Some tests replace files or preferences before they call store(), which picks up whatever these
 * hold at that moment.
 */
let files: FileStore;
let preferences: PreferencesStore;
let lines: string[];
let made: FirebaseConfigStore[];

beforeEach(async () => {
  files = new NodeFileStore(local.dir);
  preferences = new MemoryPreferencesStore();
  lines = [];
  made = [];
});
// Real timers come back first, so neither the wait below nor the next test runs on a faked clock.
afterEach(async () => {
  vi.useRealTimers();
  // A write still running would race the removal of its folder.
  await Promise.all(made.map((subject) => subject.dispose()));
});

function store(http: PlainHttp = fetchPlainHttp): FirebaseConfigStore {
  // Taken now, so a store keeps the file store it was made with even if the test reassigns files
  // later.
  const own = files;
  // No clock is passed, so the store falls back to systemClock and the timeout tests steer it
  // through vi's fake timers.
  const subject = new FirebaseConfigStore({
    http,
    preferences,
    files: () => own,
    url: () => `${local.backend.url}/api/firebase-config`,
    log: (line) => lines.push(line),
  });
  made.push(subject);
  return subject;
}

/** A file store whose writes start once `held` resolves. */
class HeldFileStore extends NodeFileStore {
  constructor(
    root: string,
    private readonly held: Promise<void>,
  ) {
    super(root);
  }

  /**
   * Reads are not held. Until the promise resolves nothing reaches the disk, which keeps a persist
   * pending for as long as a test wants.
   */
  override async write(path: string, bytes: Uint8Array): Promise<void> {
    await this.held;
    await super.write(path, bytes);
  }
}

/** An HTTP client whose head and body take the given times; records aborts. */
function slowHttp(headMs: number, bodyMs: number, bytes: Uint8Array, status = 200) {
  const aborted: boolean[] = [];
  const http: PlainHttp = {
    get: (_url, _headers, signal) => {
      // The store aborts its signal when a fetch ends, whatever the result, so an entry here shows
      // that the fetch ended, not that it failed.
      signal.addEventListener('abort', () => aborted.push(true));
      // An abort does not settle this promise. What ends the wait early is therefore the store's
      // own limit, not the client's reaction to the signal.
      return new Promise<PlainResponse>((resolve) => {
        setTimeout(
          () =>
            resolve({
              status,
              headers: {},
              // The body's timer starts when bytes() is called, after the head has arrived, so the
              // two delays add up instead of overlapping.
              bytes: () => new Promise((done) => setTimeout(() => done(bytes), bodyMs)),
            }),
          headMs,
        );
      });
    },
  };
  return { http, aborted };
}

describe('FirebaseConfigStore.load', () => {
  it('takes the inner "data" object from the network and keeps both copies', async () => {
    local.backend.control.addOverride({
      path: '/api/firebase-config',
      body: { data: { android, emailRegisterEnabled: false } },
    });
    const subject = store();
    const options = await subject.load();
    expect(options).toEqual({
      apiKey: 'key',
      appId: 'app',
      messagingSenderId: '123',
      projectId: 'proj',
      authDomain: 'auth.example',
    });
    expect(subject.emailRegisterEnabled).toBe(false);
    expect(local.backend.control.requests('/api/firebase-config')[0]?.headers.accept).toBe(
      'application/json',
    );
    // load() returns before the device copies are written; dispose() waits for them, so the reads
    // below cannot come too early.
    await subject.dispose();
    expect(await files.read(FILE)).toBeDefined();
    // The kept copy is the inner object without its "data" wrapper, with the values as sent:
    // trimming happens when options are built, not when the payload is stored.
    const kept = JSON.parse((await preferences.getString(FIREBASE_CONFIG_NAME)) ?? '') as unknown;
    expect(kept).toEqual({ android, emailRegisterEnabled: false });
  });

  it('serves the local backend fixture', async () => {
    const subject = store();
    expect((await subject.load())?.projectId).toBe('lumora-local');
    expect(subject.payloadValue).toBe(true);
  });

  it('falls back to the preferences copy on a 500, then to the file', async () => {
    local.backend.control.addOverride({ path: '/api/firebase-config', status: 500, body: {} });
    await preferences.setString(FIREBASE_CONFIG_NAME, JSON.stringify({ android }));
    await files.write(FILE, encode({ android: { ...android, projectId: 'from-file' } }));
    expect((await store().load())?.projectId).toBe('proj');
    // An empty preferences text counts as no copy and is skipped without a parse error. The first
    // load() wrote nothing back, because an answer from a device copy is not persisted again.
    await preferences.setString(FIREBASE_CONFIG_NAME, '');
    expect((await store().load())?.projectId).toBe('from-file');
  });

  it('logs an unreadable preferences copy and goes on to the file', async () => {
    // JSON.parse throws on this text. Each copy is read in its own try block, so the failure costs
    // one log line and the file is still tried.
    await preferences.setString(FIREBASE_CONFIG_NAME, '{broken');
    await files.write(FILE, encode({ android }));
    expect((await store().loadPersistedOnly())?.projectId).toBe('proj');
    expect(lines[0]).toMatch(/^\[FirebaseConfigStore\] prefs read failed: /);
  });

  it('answers none without any copy, and the switches keep their defaults', async () => {
    local.backend.control.addOverride({ path: '/api/firebase-config', status: 500, body: {} });
    // With no payload the switches read as true, since just a literal false turns them off, while
    // the "known" flag stays false because no boolean was received.
    const subject = store();
    expect(await subject.load()).toBeUndefined();
    expect(subject.payloadValue).toBeUndefined();
    expect(subject.emailRegisterEnabled).toBe(true);
    expect(subject.emailRecoveryEnabled).toBe(true);
    expect(subject.emailRegisterVerification).toBe(true);
    expect(subject.emailRegisterVerificationKnown).toBe(false);
  });

  it('gives up on a response head after 8 s and uses the device copy', async () => {
    vi.useFakeTimers();
    await preferences.setString(FIREBASE_CONFIG_NAME, JSON.stringify({ android }));
    const { http, aborted } = slowHttp(
      9000,
      0,
      encode({ android: { ...android, projectId: 'late' } }),
    );
    const loading = store(http).load();
    // The limit fires at 8000 ms, 1000 ms before the head would arrive, so the 'late' project must
    // not show up in the result.
    await vi.advanceTimersByTimeAsync(8000);
    expect((await loading)?.projectId).toBe('proj');
    expect(lines[0]).toMatch(/^\[FirebaseConfigStore\] remote fetch failed: /);
    expect(aborted).toEqual([true]);
  });

  it('allows 8 s for the head and 8 more for the body', async () => {
    vi.useFakeTimers();
    // Each step stays 100 ms under its own limit, yet together they take 15,800 ms. One limit over
    // the whole request would have failed this at 8000 ms.
    const { http } = slowHttp(7900, 7900, encode({ android }));
    const loading = store(http).load();
    await vi.advanceTimersByTimeAsync(15_800);
    expect((await loading)?.projectId).toBe('proj');
  });

  it('gives up on a body that takes longer than 8 s', async () => {
    vi.useFakeTimers();
    const { http } = slowHttp(10, 8100, encode({ android }));
    const loading = store(http).load();
    // The head arrives at 10 ms, so the body's limit ends at 8010 ms and the body itself would
    // come at 8110 ms. Stopping at 8100 ms falls between the two.
    await vi.advanceTimersByTimeAsync(8100);
    expect(await loading).toBeUndefined();
  });

  it('refuses a body of malformed UTF-8', async () => {
    // The bytes 0xff and 0xfe never occur in UTF-8, so the strict decoder throws before JSON.parse
    // sees the text.
    const bytes = new Uint8Array([...encode({ android }).slice(0, 5), 0xff, 0xfe]);
    const { http } = slowHttp(0, 0, bytes);
    expect(await store(http).load()).toBeUndefined();
    expect(lines[0]).toMatch(/remote fetch failed/);
  });

  // A blank projectId trims to an empty string, which rules out the options, but the answer is
  // still stored and written. The text 'false' is not the boolean, so verification stays on and
  // counts as not known.
  it('keeps an answer without usable options as the payload', async () => {
    local.backend.control.addOverride({
      path: '/api/firebase-config',
      body: { android: { ...android, projectId: '   ' }, emailRegisterVerification: 'false' },
    });
    const subject = store();
    expect(await subject.load()).toBeUndefined();
    expect(subject.emailRegisterVerification).toBe(true);
    expect(subject.emailRegisterVerificationKnown).toBe(false);
    await subject.dispose();
    expect(await files.read(FILE)).toBeDefined();
  });

  it('writes the file even when the preferences write fails', async () => {
    preferences = {
      getString: () => Promise.resolve(undefined),
      setString: () => Promise.reject(new Error('quota')),
      remove: () => Promise.resolve(),
    };
    // Calling _persist directly lets the test await the write itself and see that the rejected
    // preferences write leaves exactly one log line.
    await store()._persist({ android });
    expect(lines).toEqual(['[FirebaseConfigStore] prefs persist failed: Error: quota']);
    expect(await files.read(FILE)).toEqual(encode({ android }));
  });
});

describe('FirebaseConfigStore.dispose', () => {
  it('waits for the device copy load() left being written', async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    files = new HeldFileStore(local.dir, held);
    const subject = store();
    expect((await subject.load())?.projectId).toBe('lumora-local');
    let disposed = false;
    const disposing = subject.dispose().then(() => (disposed = true));
    // Gives dispose() the chance to finish too early; without this pause the check below would
    // pass even if it did not wait.
    await flushPromises();
    expect(disposed).toBe(false);
    release();
    await disposing;
    expect(await files.read(FILE)).toBeDefined();
  });

  it('ends at once when nothing is being written', async () => {
    // A 500 with no copies on the device starts no write, so dispose() has nothing to wait for.
    local.backend.control.addOverride({ path: '/api/firebase-config', status: 500, body: {} });
    const subject = store();
    await subject.load();
    await expect(subject.dispose()).resolves.toBeUndefined();
    expect(await files.read(FILE)).toBeUndefined();
  });
});

describe("the app scope's store", () => {
  const scopesOf = useFreshScopes();

  it('is made once from what start-up configured, and the end of the scope waits for its writes', async () => {
    // Has to come before configure(): the store cannot be made without the handed-over parts, and
    // the error names the missing call.
    expect(() => FirebaseConfigStore.instance).toThrow(/configure/);
    FirebaseConfig.configure({
      http: fetchPlainHttp,
      preferences,
      files: () => files,
      url: () => `${local.backend.url}/api/firebase-config`,
    });
    const shared = FirebaseConfigStore.instance;
    expect(FirebaseConfigStore.instance).toBe(shared);
    expect(await shared.load()).toBeDefined();
    // Ending the scope runs the dispose hook given when the store was provided, so the file is
    // complete once this resolves.
    await scopesOf().app.dispose();
    expect(await files.read(FILE)).toBeDefined();
  });

  it('is made on first use and is known as loaded from then on', () => {
    FirebaseConfig.configure({ http: fetchPlainHttp, preferences, files: () => files });
    // Reading loaded does not make the store, so it must be checked before the first use of
    // instance. Nothing is fetched here, which is why no url is configured.
    expect(FirebaseConfig.loaded).toBeUndefined();
    const store = FirebaseConfigStore.instance;
    expect(FirebaseConfig.loaded).toBe(store);
    expect(FirebaseConfigStore.instance).toBe(store);
  });
});
