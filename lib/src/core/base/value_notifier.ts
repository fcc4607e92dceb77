import { reportUnexpectedError } from './unexpected_errors';

export type Listener = () => void;

/**
 * Holds one value and tells its listeners when it changes (by identity).
 * Listeners run in the order they were added; one added during a
 * notification waits for the next, one removed during it is skipped.
 */
export class ValueNotifier<T> {
  private _value: T;
  // One entry per addition, so a release removes its own in constant time: a list of a
  // thousand views subscribes and unsubscribes without copying the whole list each time.
  private readonly entries = new Map<object, Listener>();
  private disposed = false;

  constructor(initial: T) {
    this._value = initial;
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (this.disposed || Object.is(next, this._value)) return;
    this._value = next;
    this.notifyListeners();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Adds a listener and hands back its release. */
  addListener(listener: Listener): () => void {
    if (this.disposed) return () => {};
    const entry = {};
    this.entries.set(entry, listener);
    return () => {
      this.entries.delete(entry);
    };
  }

  /** Removes the earliest addition of `listener`. */
  removeListener(listener: Listener): void {
    for (const [entry, added] of this.entries) {
      if (added !== listener) continue;
      this.entries.delete(entry);
      return;
    }
  }

  /** Tells every listener, also when the value was changed in place. */
  notifyListeners(): void {
    if (this.disposed) return;
    const round = [...this.entries];
    for (const [entry, listener] of round) {
      if (!this.entries.has(entry)) continue;
      try {
        listener();
      } catch (error) {
        reportUnexpectedError(error, 'ValueNotifier listener');
      }
    }
  }

  dispose(): void {
    this.disposed = true;
    this.entries.clear();
  }

  // The pair React's useSyncExternalStore asks for.
  readonly subscribe = (listener: Listener): (() => void) => this.addListener(listener);
  readonly getSnapshot = (): T => this._value;
}
