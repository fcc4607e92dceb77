/** The part of a stream (an rxjs `Observable` among others) that a test listens to. */
export interface Subscribable<T> {
  subscribe(next: (value: T) => void, error: (error: unknown) => void): { unsubscribe(): void };
}

/** Each value a stream gives, with a way to wait for the next ones. */
export function collect<T>(source: Subscribable<T>) {
  const values: T[] = [];
  const failures: unknown[] = [];
  let wake: (() => void) | undefined;
  const subscription = source.subscribe(
    (value) => {
      values.push(value);
      wake?.();
    },
    (error: unknown) => {
      failures.push(error);
      wake?.();
    },
  );
  return {
    values,
    failures,
    async until(count: number): Promise<void> {
      while (values.length < count && failures.length === 0)
        await new Promise<void>((resolve) => (wake = resolve));
    },
    async failed(): Promise<void> {
      while (failures.length === 0) await new Promise<void>((resolve) => (wake = resolve));
    },
    stop: () => subscription.unsubscribe(),
  };
}
