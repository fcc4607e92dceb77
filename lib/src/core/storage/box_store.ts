import type { Release } from '../base/disposable';
import { releaseOnce } from '../base/disposable';
import { WiredDeps } from '../base/wired_deps';
import type { BoxBackend } from '../../platform/box_backend';

/**
 * One named box: all of it in memory for synchronous reads, every change
 * written through to the backend. Memory changes first, so a read right
 * after a write sees it even before the write has landed.
 */
export class Box {
  constructor(
    readonly name: string,
    private readonly entries: Map<string, unknown>,
    private readonly backend: BoxBackend,
  ) {}

  has(key: string): boolean {
    return this.entries.has(key);
  }

  get(key: string): unknown {
    return this.entries.get(key);
  }

  get keys(): string[] {
    return [...this.entries.keys()];
  }

  put(key: string, value: unknown): Promise<void> {
    this.entries.set(key, value);
    return this.backend.put(this.name, key, value);
  }

  delete(key: string): Promise<void> {
    return this.deleteAll([key]);
  }

  deleteAll(keys: readonly string[]): Promise<void> {
    for (const key of keys) this.entries.delete(key);
    return this.backend.delete(this.name, keys);
  }

  clear(): Promise<void> {
    this.entries.clear();
    return this.backend.clear(this.name);
  }
}

export interface BoxStoreDeps {
  /** Where the boxes persist. */
  backend: BoxBackend;
}

/** The box store: boxes open by name (compared in lower case) and stay open. */
export class BoxStore {
  private readonly open = new Map<string, Box>();
  private readonly opening = new Map<string, Promise<Box>>();
  private readonly deps = new WiredDeps<BoxStoreDeps>('BoxStore');

  /** A store made for one backend is wired at once; the process's own waits for start-up. */
  constructor(backend?: BoxBackend) {
    if (backend) this.deps.configure({ backend });
  }

  /**
   * Start-up picks where boxes persist, before any box opens. The boxes of the
   * backend before go, and go again when the answer takes this one back.
   */
  configure(deps: Partial<BoxStoreDeps>): Release {
    this.forgetBoxes();
    const release = this.deps.configure(deps);
    return releaseOnce(() => {
      release();
      this.forgetBoxes();
    });
  }

  private get backend(): BoxBackend {
    return this.deps.get('backend');
  }

  private forgetBoxes(): void {
    this.open.clear();
    this.opening.clear();
  }

  isBoxOpen(name: string): boolean {
    return this.open.has(name.toLowerCase());
  }

  /** The open box, or undefined; never opens one. */
  box(name: string): Box | undefined {
    return this.open.get(name.toLowerCase());
  }

  openBox(name: string): Promise<Box> {
    const id = name.toLowerCase();
    const ready = this.open.get(id);
    if (ready) return Promise.resolve(ready);
    const inFlight = this.opening.get(id);
    if (inFlight) return inFlight;
    const backend = this.backend;
    return this.track(id, backend, backend.load(id));
  }

  /** Opens every box named, reading those not yet open or opening in one batch. */
  openBoxes(names: Iterable<string>): Promise<Box[]> {
    const ids = [...new Set([...names].map((name) => name.toLowerCase()))];
    const missing = new Set(ids.filter((id) => !this.open.has(id) && !this.opening.has(id)));
    const backend = this.backend;
    const read = missing.size > 0 ? backend.loadMany([...missing]) : undefined;
    return Promise.all(
      ids.map((id) =>
        read && missing.has(id)
          ? this.track(
              id,
              backend,
              read.then((boxes) => boxes.get(id) ?? new Map<string, unknown>()),
            )
          : this.openBox(id),
      ),
    );
  }

  /** Opens those of `names` not open yet with nothing in them; their writes still go through. */
  openEmpty(names: Iterable<string>): void {
    for (const name of names) {
      const id = name.toLowerCase();
      if (!this.open.has(id)) this.open.set(id, new Box(id, new Map(), this.backend));
    }
  }

  private track(
    id: string,
    backend: BoxBackend,
    entries: Promise<Map<string, unknown>>,
  ): Promise<Box> {
    const pending: Promise<Box> = entries
      .then((read) => {
        const box = new Box(id, read, backend);
        // A box of a backend that was replaced meanwhile is not kept.
        if (this.deps.peek('backend') === backend) this.open.set(id, box);
        return box;
      })
      .finally(() => {
        if (this.opening.get(id) === pending) this.opening.delete(id);
      });
    this.opening.set(id, pending);
    return pending;
  }
}

export const boxStore = new BoxStore();
