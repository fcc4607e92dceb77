/** The platform's small key-value preferences (text values). */
export interface PreferencesStore {
  /** The text under `key`, or undefined when there is none. */
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
}

/** Preferences in memory: tests and Node. */
export class MemoryPreferencesStore implements PreferencesStore {
  private readonly values = new Map<string, string>();

  getString(key: string): Promise<string | undefined> {
    return Promise.resolve(this.values.get(key));
  }

  setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }
}

/** The browser's local storage; a browser without it fails each call, which callers log. */
export const browserPreferencesStore: PreferencesStore = {
  getString(key) {
    return Promise.resolve().then(() => localStore().getItem(key) ?? undefined);
  },
  setString(key, value) {
    return Promise.resolve().then(() => localStore().setItem(key, value));
  },
};

function localStore(): Storage {
  const storage = globalThis.localStorage as Storage | undefined;
  if (!storage) throw new Error('localStorage is not available');
  return storage;
}
