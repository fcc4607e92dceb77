/** The platform's small key-value preferences (text values). */
export interface PreferencesStore {
  /** The text under `key`, or undefined when there is none. */
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  /** Drops the text under `key`; a missing key is no error. */
  remove(key: string): Promise<void>;
}
