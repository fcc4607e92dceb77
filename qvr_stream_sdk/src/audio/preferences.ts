/** The app's key-value preferences, as far as the stream session keeps anything there. */
export interface QVRPreferences {
  getStringList(key: string): Promise<readonly string[] | undefined>;
  setStringList(key: string, list: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Preferences in the page's local storage, kept in memory where there is none. */
export function qvrLocalPreferences(): QVRPreferences {
  const memory = new Map<string, string>();
  const store: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> =
    typeof localStorage === 'undefined'
      ? {
          getItem: (key) => memory.get(key) ?? null,
          setItem: (key, value) => void memory.set(key, value),
          removeItem: (key) => void memory.delete(key),
        }
      : localStorage;
  return {
    getStringList: async (key) => {
      const text = store.getItem(key);
      if (text === null) return undefined;
      const value: unknown = JSON.parse(text);
      return Array.isArray(value) ? value.filter((entry) => typeof entry === 'string') : undefined;
    },
    setStringList: async (key, list) => store.setItem(key, JSON.stringify(list)),
    remove: async (key) => store.removeItem(key),
  };
}
