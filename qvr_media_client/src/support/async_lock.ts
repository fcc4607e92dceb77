/** A non-reentrant lock whose waiters are served first come, first served. */
export class AsyncLock {
  private held = false;
  private readonly waiters: (() => void)[] = [];

  get isLocked(): boolean {
    return this.held;
  }

  async synchronized<T>(task: () => T | Promise<T>): Promise<T> {
    await this.acquire();
    try {
      return await task();
    } finally {
      this.release();
    }
  }

  private acquire(): Promise<void> {
    if (!this.held) {
      this.held = true;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  private release(): void {
    const next = this.waiters.shift();
    // The lock passes straight to the next waiter, so nobody can slip in between.
    if (next) next();
    else this.held = false;
  }
}
