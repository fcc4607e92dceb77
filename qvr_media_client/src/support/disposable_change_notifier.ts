/*
 * Keeps a list of change listeners and calls them synchronously in the order added. Disposal is
 * left to a `DisposalState`, whose flag guards the listener methods: once it is set they log a
 * warning and do nothing. A listener added twice is called twice, and one removal takes out one
 * entry.
 */
import { logger } from './logger';
import { DisposalState, type DisposeCallback } from './disposable';

export type ChangeListener = () => void;

/** A listener list with the same disposal contract as `Disposable`. */
export class DisposableChangeNotifier {
  private readonly disposal = new DisposalState(this);
  private listeners: ChangeListener[] = [];

  get isDisposed(): boolean {
    return this.disposal.isDisposed;
  }

  onDispose(callback: DisposeCallback): void {
    this.disposal.onDispose(callback);
  }

  addListener(listener: ChangeListener): void {
    if (this.warnIfDisposed('addListener')) return;
    this.listeners.push(listener);
  }

  removeListener(listener: ChangeListener): void {
    if (this.warnIfDisposed('removeListener')) return;
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  notifyListeners(): void {
    if (this.warnIfDisposed('notifyListeners')) return;
    // Loops over a copy, so listeners may add or remove others; one removed meanwhile is still
    // called this round.
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        logger.severe(`error in a change listener: ${String(error)}`, error);
      }
    }
  }

  dispose(): Promise<boolean> {
    // Passed as the step before the callbacks, so they already find the list empty.
    return this.disposal.dispose(() => {
      this.listeners = [];
    });
  }

  private warnIfDisposed(call: string): boolean {
    if (!this.isDisposed) return false;
    logger.warning(`called ${call}() on a disposed ChangeNotifier`);
    return true;
  }
}
