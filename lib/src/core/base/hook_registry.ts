import { releaseOnce, type Release } from './disposable';

/** One entry and the key it was added under. */
export interface HeldHook<K, T> {
  readonly key: K;
  readonly value: T;
}

/**
 * Hooks that owners add and take out again. A scope holds the registry; `add` answers the
 * release its owner keeps (`locator.own(registry.add(...))`), which takes out only the entry
 * that add made, once. A run goes over the keys as they stood when it started: a key released
 * before its turn is skipped, and one added meanwhile waits for the next run.
 */
abstract class Hooks<K, T> {
  private readonly entries = new Map<K, HeldHook<K, T>>();

  /** The entries in the order their keys were first added. */
  *current(): Generator<HeldHook<K, T>> {
    for (const key of [...this.entries.keys()]) {
      const held = this.entries.get(key);
      if (held) yield held;
    }
  }

  /** The hooks as they are now, in order. */
  get hooks(): readonly T[] {
    return [...this.entries.values()].map((held) => held.value);
  }

  get size(): number {
    return this.entries.size;
  }

  protected put(key: K, hook: T): Release {
    const held: HeldHook<K, T> = { key, value: hook };
    this.entries.set(key, held);
    return releaseOnce(() => {
      if (this.entries.get(key) === held) this.entries.delete(key);
    });
  }

  protected held(key: K): T | undefined {
    return this.entries.get(key)?.value;
  }
}

/** A list of hooks: the same hook added twice is held twice, each with its own release. */
export class HookRegistry<T> extends Hooks<symbol, T> {
  add(hook: T): Release {
    return this.put(Symbol('hook'), hook);
  }
}

/**
 * Hooks under names. Adding under a known name keeps its place and takes the new hook; the
 * earlier entry's release then does nothing.
 */
export class KeyedHookRegistry<T> extends Hooks<string, T> {
  add(key: string, hook: T): Release {
    return this.put(key, hook);
  }

  get(key: string): T | undefined {
    return this.held(key);
  }
}
