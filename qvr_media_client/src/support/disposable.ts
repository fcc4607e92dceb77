import { logger } from './logger';
import { objectId } from '../utils/object_id';

export type DisposeCallback = () => void | Promise<void>;

/**
 * One-shot asynchronous disposal. Callbacks run last-registered first, one at a time; a failing
 * one is logged and the rest still run.
 */
export class DisposalState {
  private callbacks: DisposeCallback[] = [];
  private disposed = false;

  constructor(private readonly owner: object) {}

  get isDisposed(): boolean {
    return this.disposed;
  }

  onDispose(callback: DisposeCallback): void {
    this.callbacks.push(callback);
  }

  /** Answers whether this call did the disposal. */
  async dispose(beforeCallbacks?: () => void): Promise<boolean> {
    const id = objectId(this.owner);
    if (this.disposed) {
      logger.warning(`[${id}] unnecessary dispose() called.`);
      return false;
    }
    beforeCallbacks?.();
    logger.finer(() => `[${id}] dispose()`);
    // Set first, so callbacks that call back into the owner see it disposed.
    this.disposed = true;
    const callbacks = this.callbacks;
    this.callbacks = [];
    if (callbacks.length > 0) {
      logger.finer(() => `[${id}] running ${callbacks.length} dispose funcs...`);
      for (const callback of callbacks.reverse()) {
        try {
          await callback();
        } catch (error) {
          logger.warning(`[${id}] error during dispose: ${String(error)}`, error);
        }
      }
      logger.finer(() => `[${id}] dispose complete.`);
    }
    return true;
  }
}

export class Disposable {
  private readonly disposal = new DisposalState(this);

  get isDisposed(): boolean {
    return this.disposal.isDisposed;
  }

  onDispose(callback: DisposeCallback): void {
    this.disposal.onDispose(callback);
  }

  dispose(): Promise<boolean> {
    return this.disposal.dispose();
  }
}
