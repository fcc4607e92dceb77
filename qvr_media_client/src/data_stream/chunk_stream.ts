/*
 * Puts chunks, errors and the end marker in one queue and hands them to a single listener from
 * microtasks. A callback therefore never runs inside the `add`, `addError`, `close` or `listen`
 * call that led to it, and items keep their arrival order. One drain empties the queue, so further
 * drains already scheduled find nothing to do.
 */
import type { DataStream_Chunk } from '../proto/gen/qvrstream_data_pb';

export interface ChunkListener {
  readonly onData: (chunk: DataStream_Chunk) => void;
  readonly onError?: (error: unknown) => void;
  readonly onDone?: () => void;
  readonly cancelOnError?: boolean;
}

export interface ChunkSubscription {
  cancel(): void;
}

type Item = { chunk: DataStream_Chunk } | { error: unknown } | 'done';

/**
 * A single-subscription stream of one data stream's chunks: what arrives before the reader
 * listens waits for it, in order.
 */
export class ChunkStream {
  private readonly pending: Item[] = [];
  private listener: ChunkListener | undefined;
  private subscription: ChunkSubscription | undefined;
  private closed = false;
  private cancelled = false;

  get isClosed(): boolean {
    return this.closed;
  }

  add(chunk: DataStream_Chunk): void {
    if (!this.closed) this.push({ chunk });
  }

  addError(error: unknown): void {
    if (!this.closed) this.push({ error });
  }

  close(): void {
    if (this.closed) return;
    // Set before the marker is pushed, and a second close returns above, so at most one 'done' is
    // queued, behind the chunks.
    this.closed = true;
    this.push('done');
  }

  /** The one subscription; a later call answers the first. */
  listen(listener: ChunkListener): ChunkSubscription {
    if (this.subscription) return this.subscription;
    this.listener = listener;
    // Cancelling only sets a flag; `drain` tests it before each item, so a callback that cancels
    // stops what is still queued.
    this.subscription = { cancel: () => (this.cancelled = true) };
    queueMicrotask(() => this.drain());
    return this.subscription;
  }

  private push(item: Item): void {
    this.pending.push(item);
    if (this.listener) queueMicrotask(() => this.drain());
  }

  private drain(): void {
    const listener = this.listener;
    while (listener && !this.cancelled && this.pending.length > 0) {
      const item = this.pending.shift() as Item;
      if (item === 'done') {
        listener.onDone?.();
      } else if ('error' in item) {
        listener.onError?.(item.error);
        // The error is then the last delivery: a 'done' queued behind it is not handed out.
        if (listener.cancelOnError) this.cancelled = true;
      } else {
        listener.onData(item.chunk);
      }
    }
  }
}
