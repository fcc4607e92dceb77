/** A byte buffer of fixed capacity; the fill counter is 64-bit and starts at 0. */
export class ByteRingBuffer {
  private filled = 0n;

  constructor(readonly capacity: number) {}

  get isEmpty(): boolean {
    return this.filled === 0n;
  }

  get length(): bigint {
    return this.filled;
  }

  clear(): void {
    this.filled = 0n;
  }
}
