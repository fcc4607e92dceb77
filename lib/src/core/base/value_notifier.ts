import { reportUnexpectedError } from './unexpected_errors';

export type Listener = () => void;

/**
 * Holds one value and tells its listeners when it changes (by identity).
 * Listeners run in the order they were added; one added during a
 * notification waits for the next, one removed during it is skipped.
 */
export class ValueNotifier<T> {
  private _value: T;
  private listeners: Listener[] = [];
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
    this.listeners = [...this.listeners, listener];
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    const index = this.listeners.indexOf(listener);
    if (index < 0) return;
    this.listeners = this.listeners.filter((_, i) => i !== index);
  }

  /** Tells every listener, also when the value was changed in place. */
  notifyListeners(): void {
    if (this.disposed) return;
    const round = this.listeners;
    for (const listener of round) {
      if (!this.listeners.includes(listener)) continue;
      try {
        listener();
      } catch (error) {
        reportUnexpectedError(error, 'ValueNotifier listener');
      }
    }
  }

  dispose(): void {
    this.disposed = true;
    this.listeners = [];
  }

  // The pair React's useSyncExternalStore asks for.
  readonly subscribe = (listener: Listener): (() => void) => this.addListener(listener);
  readonly getSnapshot = (): T => this._value;
}
