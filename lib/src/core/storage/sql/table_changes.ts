import type { Observable } from 'rxjs';
import { concatMap, defer, filter, finalize, startWith, Subject } from 'rxjs';

/** One table a statement wrote, and whether it deleted from it. */
export interface TableWrite {
  readonly table: string;
  readonly deleted: boolean;
}

/**
 * Tables whose deletes also count as writes of others, such as a cascade from `rooms` to
 * `messages`: `{ rooms: ['messages'] }`.
 */
export type DeleteCascades = Readonly<Record<string, readonly string[]>>;

/**
 * Tells watchers which tables a commit changed: once per commit (a statement outside a
 * transaction is one), after it, and never for a transaction that rolled back.
 */
export class TableChanges {
  private readonly commits = new Subject<ReadonlySet<string>>();
  private watchers = 0;

  constructor(private readonly cascades: DeleteCascades = {}) {}

  /** Watchers subscribed now. */
  get watching(): number {
    return this.watchers;
  }

  /** Announces a commit's writes; a commit that wrote nothing announces nothing. */
  committed(writes: readonly TableWrite[]): void {
    if (writes.length === 0) return;
    const tables = new Set<string>();
    for (const { table, deleted } of writes) {
      tables.add(table);
      if (deleted) for (const also of this.cascades[table] ?? []) tables.add(also);
    }
    this.commits.next(tables);
  }

  /** The tables changed by each commit, as they come. */
  get changes(): Observable<ReadonlySet<string>> {
    return this.commits.asObservable();
  }

  /**
   * Runs `query` at once and again after every commit that changed one of `tables`, one
   * run at a time in commit order. A failing run ends this watcher with its error, and no other.
   */
  watch<T>(tables: readonly string[], query: () => Promise<T>): Observable<T> {
    const read = new Set(tables);
    return defer(() => {
      this.watchers += 1;
      return this.commits.pipe(
        filter((changed) => [...changed].some((table) => read.has(table))),
        startWith(undefined),
        concatMap(() => defer(query)),
        finalize(() => {
          this.watchers -= 1;
        }),
      );
    });
  }
}
