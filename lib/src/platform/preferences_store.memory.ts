/*
 * Keeps text values in a map that lasts as long as its instance; each change is made before the
 * promise is returned, so calls take effect in order.
 */
import type { PreferencesStore } from './preferences_store';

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

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
}
