/** The members of `T` that are functions answering a promise. */
export type AsyncMethodOf<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof T];

type AnyAsync = (...args: unknown[]) => Promise<unknown>;

/**
 * A port whose implementation is loaded on its first call, so a page that never calls it
 * never loads its code. Every call waits for the one implementation and runs on it. A load
 * that fails answers that call with `unloaded(error)` (a rejection with the load's error
 * unless given), and the next call tries to load again.
 */
export function deferredPort<T, K extends AsyncMethodOf<T>>(
  load: () => Promise<T>,
  methods: readonly K[],
  unloaded: (error: unknown) => unknown = (error) => Promise.reject(error),
): Pick<T, K> {
  let loading: Promise<T> | undefined;
  const implementation = (): Promise<T> =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
  const port: Partial<Record<K, AnyAsync>> = {};
  for (const method of methods) {
    port[method] = async (...args) => {
      let loaded: T;
      try {
        loaded = await implementation();
      } catch (error) {
        return unloaded(error);
      }
      return (loaded[method] as AnyAsync).apply(loaded, args);
    };
  }
  return port as Pick<T, K>;
}
