/**
 * The names of the files a store holds: listed once, then kept in step by the
 * store's own writes and deletes, so asking after an absent name costs no I/O.
 */
export class StoredNames {
  private names?: Set<string>;
  // Written before the listing came in, which may have missed them.
  private readonly early = new Set<string>();
  private loading?: Promise<void>;

  constructor(private readonly listAll: () => Promise<string[]>) {}

  /** False only when the name is surely absent; true as well while the listing fails. */
  async mayHold(name: string): Promise<boolean> {
    await this.load();
    return !this.names || this.names.has(name);
  }

  /** False only when the store surely holds no file; true as well while the listing fails. */
  async mayHoldAny(): Promise<boolean> {
    await this.load();
    return !this.names || this.names.size > 0;
  }

  /** True once the listing came in and no file is known since; asks nothing of storage. */
  surelyEmpty(): boolean {
    return this.names !== undefined && this.names.size === 0;
  }

  /** Called before the write, so a write that fails half-way still counts as held. */
  add(name: string): void {
    (this.names ?? this.early).add(name);
  }

  remove(name: string): void {
    this.names?.delete(name);
  }

  /** Concurrent first callers share one listing; a failed one is tried again next time. */
  private load(): Promise<void> {
    if (this.names) return Promise.resolve();
    this.loading ??= this.listAll()
      .then(
        (listed) => {
          this.names = new Set([...listed, ...this.early]);
          this.early.clear();
        },
        () => {},
      )
      .finally(() => (this.loading = undefined));
    return this.loading;
  }
}
