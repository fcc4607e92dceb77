/*
 * Fetches the Firebase options from the backend and falls back to copies on the device when that
 * fails. A successful load() keeps the answer as the payload, starts writing both copies without
 * waiting, and builds the options from it; otherwise the preferences copy is tried, then the file.
 * Failures along the way are logged and turned into undefined, so callers see missing options
 * instead of an error. The switches read the same payload, so they show their defaults until a
 * load has set it. The app's store can be made only after FirebaseConfig.configure has run, and
 * its dispose() waits for unfinished writes.
 */
import { Scopes } from '../base/app_scopes';
import { systemClock, type Clock } from '../base/clock';
import { createLogger } from '../base/log';
import type { ServiceLocator } from '../base/service_locator';
import { drop } from '../base/unexpected_errors';
import { isMap, type JsonMap } from '../base/value_guards';
import { EndPoints } from '../network/end_points';
import type { FileStore } from '../../platform/file_store';
import type { FirebaseOptions } from '../../platform/firebase_layer';
import {
  firebaseConfigDepsKey,
  firebaseConfigStoreKey,
  type FirebaseConfigAnswer,
  type FirebaseConfigStoreDeps,
} from './firebase_config_source';

const log = createLogger('config/firebase_config_store');

/**
 * Copied only when they hold text after trimming. The four required fields are handled apart,
 * because missing one of them rejects the whole section.
 */
const OPTIONAL_KEYS = [
  'storageBucket',
  'databaseURL',
  'authDomain',
  'measurementId',
  'iosBundleId',
  'iosClientId',
  'androidClientId',
] as const;

/** Name of both device copies. Persisted: never rename. */
export const FIREBASE_CONFIG_NAME = 'firebase_runtime_config_v2';
/**
 * Applies to the response head and to the body separately, so a slow backend can hold load() for
 * nearly 16 s before the device copies are tried.
 */
const FETCH_LIMIT_MS = 8000;

class FetchTimeout extends Error {
  /**
   * String(error) puts this name first, so the log reads "TimeoutException: response head took
   * longer than 8000 ms".
   */
  override readonly name = 'TimeoutException';
  constructor(step: string) {
    super(`${step} took longer than ${FETCH_LIMIT_MS} ms`);
  }
}

/**
 * Timing out rejects the returned promise but does not stop the work; _fetchRemote does that
 * through its abort signal.
 */
function within<T>(clock: Clock, work: Promise<T>, step: string): Promise<T> {
  return clock.withTimeout(work, FETCH_LIMIT_MS, {
    onTimeout: () => {
      throw new FetchTimeout(step);
    },
  });
}

/**
 * Backend values may come in other types: 123 gives '123', ' key ' gives 'key', and null or
 * undefined gives an empty string, which callers treat as missing.
 */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return (typeof value === 'object' ? JSON.stringify(value) : String(value)).trim();
}

/**
 * The Firebase project settings from the backend, kept twice on the device
 * (preferences and a file) so that a device that once reached the backend
 * can start Firebase offline. Nothing here throws to its caller.
 */
export class FirebaseConfigStore implements FirebaseConfigAnswer {
  static get instance(): FirebaseConfigStore {
    return FirebaseConfigStore.of(Scopes.app);
  }

  /** The one store of the app, made from what start-up (or a test) configured. */
  static of(locator: ServiceLocator): FirebaseConfigStore {
    const given = locator.maybeGet(firebaseConfigDepsKey);
    if (!given) throw new Error('FirebaseConfig.configure must run before first use');
    // The configured parts are spread last, so they win over the defaults. The dispose hook ties
    // the store's unfinished writes to the end of the locator's scope.
    const store = locator.provide(
      firebaseConfigStoreKey,
      () => new FirebaseConfigStore({ ...defaultDeps(), ...given }),
      { dispose: (made) => made.dispose() },
    );
    // The key is typed as the narrower FirebaseConfigAnswer, so this check is what allows
    // returning the full class.
    if (!(store instanceof FirebaseConfigStore))
      throw new Error('the Firebase options key holds something else than their store');
    return store;
  }

  /** The last answer (network or device copy); undefined before a load. */
  payload: JsonMap | undefined;

  // The device copies load() started writing and did not wait for; dispose() waits for them.
  private readonly pendingWrites = new Set<Promise<void>>();

  private readonly clock: Clock;

  constructor(private readonly deps: FirebaseConfigStoreDeps) {
    this.clock = deps.clock ?? systemClock;
  }

  /** Network first, then the device copies. */
  async load(): Promise<FirebaseOptions | undefined> {
    const remote = await this._fetchRemote();
    // Any map from the backend wins, even one without usable options: load() then answers
    // undefined and does not turn to the device copies.
    if (remote) {
      this.payload = remote;
      drop(this._track(this._persist(remote)), 'FirebaseConfigStore._persist');
      return this._optionsForCurrentPlatform(remote);
    }
    return this.loadPersistedOnly();
  }

  /** Resolves once every write load() left running has ended. */
  async dispose(): Promise<void> {
    // Works on a snapshot, so a write started after this call is not waited for. allSettled keeps
    // a failed write from rejecting dispose().
    await Promise.allSettled([...this.pendingWrites]);
  }

  private _track(write: Promise<void>): Promise<void> {
    // The set must hold this derived promise, not the original write, or the delete would miss it.
    // Using tracked inside its own callback works because finally callbacks run later, after the
    // assignment.
    const tracked = write.finally(() => this.pendingWrites.delete(tracked));
    this.pendingWrites.add(tracked);
    return tracked;
  }

  /** The device copies only: for the background push handler, which runs without the app. */
  async loadPersistedOnly(): Promise<FirebaseOptions | undefined> {
    const stored = await this._readPersisted();
    // With no readable copy the payload keeps its former value.
    if (!stored) return undefined;
    this.payload = stored;
    return this._optionsForCurrentPlatform(stored);
  }

  async _fetchRemote(): Promise<JsonMap | undefined> {
    const abort = new AbortController();
    try {
      const response = await within(
        this.clock,
        this.deps.http.get(this.deps.url(), { accept: 'application/json' }, abort.signal),
        'response head',
      );
      // Any other status counts as no answer and leaves no log line, unlike a timeout, malformed
      // UTF-8 or broken JSON.
      if (response.status !== 200) return undefined;
      const bytes = await within(this.clock, response.bytes(), 'response body');
      const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
      return this._unwrap(JSON.parse(text));
    } catch (error) {
      this.deps.log(`[FirebaseConfigStore] remote fetch failed: ${String(error)}`);
      return undefined;
    } finally {
      // Runs on every way out. After a timeout or a refused status it tells the client to drop a
      // request that may still be open.
      abort.abort();
    }
  }

  async _readPersisted(): Promise<JsonMap | undefined> {
    try {
      const text = await this.deps.preferences.getString(FIREBASE_CONFIG_NAME);
      if (text) {
        const payload = this._unwrap(JSON.parse(text));
        if (payload) return payload;
      }
    } catch (error) {
      this.deps.log(`[FirebaseConfigStore] prefs read failed: ${String(error)}`);
    }
    // Reached when the preferences copy is absent, unreadable or not a map. Before start-up
    // provides the directory there is no file store, and this ends in undefined without a log
    // line.
    try {
      const files = this._configFile();
      const bytes = files ? await files.read(`${FIREBASE_CONFIG_NAME}.json`) : undefined;
      const text = bytes ? new TextDecoder('utf-8', { fatal: true }).decode(bytes) : '';
      if (text !== '') {
        const payload = this._unwrap(JSON.parse(text));
        if (payload) return payload;
      }
    } catch (error) {
      this.deps.log(`[FirebaseConfigStore] file read failed: ${String(error)}`);
    }
    return undefined;
  }

  /** Writes both copies; one failing does not stop the other. */
  async _persist(payload: JsonMap): Promise<void> {
    // Serialised once before the first await, so both copies hold the same text even if the
    // payload changes during the writes.
    const text = JSON.stringify(payload);
    try {
      await this.deps.preferences.setString(FIREBASE_CONFIG_NAME, text);
    } catch (error) {
      this.deps.log(`[FirebaseConfigStore] prefs persist failed: ${String(error)}`);
    }
    try {
      const files = this._configFile();
      // Thrown inside the try so that a missing directory ends up as a log line like any other
      // file failure.
      if (!files) throw new Error('no application support directory');
      // The file store writes a temporary file and renames it: no reader sees half a copy.
      await files.write(`${FIREBASE_CONFIG_NAME}.json`, new TextEncoder().encode(text));
    } catch (error) {
      this.deps.log(`[FirebaseConfigStore] file persist failed: ${String(error)}`);
    }
  }

  _configFile(): FileStore | undefined {
    return this.deps.files();
  }

  /**
   * Turns { data: { android } } into { android } and passes an already unwrapped map through, so
   * network answers and device copies share it. The result is a shallow copy.
   */
  _unwrap(value: unknown): JsonMap | undefined {
    if (isMap(value) && isMap(value.data)) return { ...value.data };
    return isMap(value) ? { ...value } : undefined;
  }

  _optionsForCurrentPlatform(payload: JsonMap): FirebaseOptions | undefined {
    return this._optionsFromSection(payload.android);
  }

  _optionsFromSection(section: unknown): FirebaseOptions | undefined {
    if (!isMap(section)) return undefined;
    const apiKey = this._str(section.apiKey);
    const appId = this._str(section.appId);
    const messagingSenderId = this._str(section.messagingSenderId);
    const projectId = this._str(section.projectId);
    // Firebase options need all four; a field that is blank after trimming counts as missing.
    if (!apiKey || !appId || !messagingSenderId || !projectId) return undefined;
    const options: { -readonly [K in keyof FirebaseOptions]: FirebaseOptions[K] } = {
      apiKey,
      appId,
      messagingSenderId,
      projectId,
    };
    for (const key of OPTIONAL_KEYS) {
      const value = this._orNull(section[key]);
      if (value !== undefined) options[key] = value;
    }
    return options;
  }

  _str(value: unknown): string {
    return textOf(value);
  }

  _orNull(value: unknown): string | undefined {
    const text = this._str(value);
    return text === '' ? undefined : text;
  }

  /** Google sign-in is offered unless this is false. */
  get payloadValue(): unknown {
    return this.payload?.googleLoginEnabled;
  }

  /**
   * Only the boolean false switches this off. A missing payload, a missing key or the text 'false'
   * leaves it on, and the next two switches follow the same rule.
   */
  get emailRegisterEnabled(): boolean {
    return this.payload?.emailRegisterEnabled !== false;
  }

  get emailRecoveryEnabled(): boolean {
    return this.payload?.emailRecoveryEnabled !== false;
  }

  get emailRegisterVerification(): boolean {
    return this.payload?.emailRegisterVerification !== false;
  }

  /**
   * Tells a setting the backend really sent from the default of true that
   * emailRegisterVerification gives otherwise.
   */
  get emailRegisterVerificationKnown(): boolean {
    return typeof this.payload?.emailRegisterVerification === 'boolean';
  }
}

/**
 * http and preferences have no default and must come from configure(). Without a configured files,
 * each persist logs a file failure and keeps the preferences copy alone.
 */
function defaultDeps(): Omit<FirebaseConfigStoreDeps, 'http' | 'preferences'> {
  return {
    files: () => undefined,
    url: () => `${EndPoints.baseUrl}/firebase-config`,
    log: (line) => log.info(line),
  };
}
