import { Completer } from './completer';

/** A completer that can be armed again; a reset leaves the old waiters waiting. */
export class ReusableCompleter<T> {
  private completer = new Completer<T>();
  private value: T | undefined;

  get future(): Promise<T> {
    return this.completer.promise;
  }

  get isCompleted(): boolean {
    return this.completer.isCompleted;
  }

  /** The value the current round completed with, if any. */
  get completedValue(): T | undefined {
    return this.value;
  }

  complete(value: T): void {
    if (this.completer.isCompleted) return;
    this.value = value;
    this.completer.complete(value);
  }

  completeError(error: unknown): void {
    this.completer.completeError(error);
  }

  reset(): void {
    this.value = undefined;
    this.completer = new Completer<T>();
  }
}
