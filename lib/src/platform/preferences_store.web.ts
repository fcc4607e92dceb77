import type { PreferencesStore } from './preferences_store';

/** The browser's local storage; a browser without it fails each call, which callers log. */
export const browserPreferencesStore = {
  getString(key) {
    return Promise.resolve().then(() => localStore().getItem(key) ?? undefined);
  },
  setString(key, value) {
    return Promise.resolve().then(() => localStore().setItem(key, value));
  },
  remove(key) {
    return Promise.resolve().then(() => localStore().removeItem(key));
  },
} satisfies PreferencesStore;

function localStore(): Storage {
  const storage = globalThis.localStorage as Storage | undefined;
  if (!storage) throw new Error('localStorage is not available');
  return storage;
}
