/** Runs one task at a time; a failing task releases the runner before its error is rethrown. */
export class SerialRunner<T> {
  private current: Promise<void> | undefined;

  async run(task: () => Promise<T>): Promise<T> {
    while (this.current) await this.current;
    let done!: () => void;
    this.current = new Promise<void>((resolve) => (done = resolve));
    try {
      return await task();
    } finally {
      done();
      this.current = undefined;
    }
  }
}
