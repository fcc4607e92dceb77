import type { Release } from './disposable';
import { configureSeams } from './seam_set';

/** A dependency read before the composition root handed it in. */
export class UnwiredDependency extends Error {
  constructor(
    readonly owner: string,
    readonly dependency: string,
  ) {
    super(`${owner}.${dependency} is not wired: ${owner}.configure must run before first use`);
    this.name = 'UnwiredDependency';
  }
}

/**
 * The dependencies an area cannot do without. There is no stand-in to fall
 * back on: one read before `configure` handed it in throws with its name, so a
 * missed wiring shows at once instead of quietly working on nothing.
 */
export class WiredDeps<T extends object> {
  private readonly given: Partial<T> = {};

  constructor(private readonly owner: string) {}

  /** Hands some dependencies in; the answer takes back each one a later configure left. */
  configure(partial: Partial<T>): Release {
    return configureSeams<Partial<T>>(this.given, partial, {});
  }

  get<K extends keyof T>(name: K): NonNullable<T[K]> {
    const value = this.given[name];
    if (value === undefined || value === null)
      throw new UnwiredDependency(this.owner, String(name));
    return value;
  }

  /** The dependency when wired; for a holder that must tell "not yet" from "gone". */
  peek<K extends keyof T>(name: K): T[K] | undefined {
    return this.given[name];
  }
}
